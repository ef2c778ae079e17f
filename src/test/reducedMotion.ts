// The test DOM runs no CSS animations, so it asks for reduced motion: react-native-web's modals then
// open and close at once instead of waiting for an animation end that never comes.
if (typeof window !== 'undefined' && typeof window.matchMedia === 'function') {
  const matchMedia = window.matchMedia.bind(window);
  window.matchMedia = (query: string) => {
    const list = matchMedia(query);
    if (!query.includes('prefers-reduced-motion: reduce')) return list;
    return Object.defineProperty(list, 'matches', { value: true });
  };
}
