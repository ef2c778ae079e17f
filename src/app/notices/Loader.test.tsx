/*
 * Follows one `Loader` through its life: a labelled progressbar on the first render, one inside an
 * `aria-modal` element after a wait, and none once `loading` is false.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Loader } from './Loader';

// Nothing in this file has loaded the modal's code before this case.
describe('Loader before the modal code is here', () => {
  it('draws the spinner at once, then as a modal, and hides it when done', async () => {
    const view = render(<Loader loading />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('progressbar').closest('[aria-modal]')).not.toBeNull());
    view.rerender(<Loader loading={false} />);
    // `queryByRole` gives null where `getByRole` would throw, so absence can be asserted.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
