import { useEffect, useState } from 'react';
import { appearance } from '@platform/appearance';

/** Whether the system's appearance is dark: read when the component is made, then followed. */
export function useDarkAppearance(): boolean {
  const [dark, setDark] = useState(() => appearance.getColorScheme() === 'dark');
  useEffect(() => {
    const subscription = appearance.addChangeListener((scheme) => setDark(scheme === 'dark'));
    return () => subscription.remove();
  }, []);
  return dark;
}
