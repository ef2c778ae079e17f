/** What the provider's authentication page posts to the page that framed it once it was answered. */
export type ChallengeMessage = { source: 'card-provider'; intent: string; answered: true };

export function isChallengeMessage(data: unknown, intent: string): boolean {
  const message = data as Partial<ChallengeMessage> | null;
  return message?.source === 'card-provider' && message.intent === intent && message.answered === true;
}

/**
 * Shows the provider's hosted authentication page in a frame over the whole app, as the phone SDK
 * shows it in its own web view, and ends when the page says it was answered or the member closes it.
 * The message only says that the page is done; the caller reads the outcome from the provider.
 */
export function openChallenge(
  url: string,
  providerOrigin: string,
  intent: string,
): Promise<'answered' | 'closed'> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Card authentication');
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.55)',
    });
    const box = document.createElement('div');
    Object.assign(box.style, {
      display: 'flex',
      flexDirection: 'column',
      width: 'min(92vw, 420px)',
      height: 'min(86vh, 600px)',
      background: '#ffffff',
      borderRadius: '12px',
      overflow: 'hidden',
    });
    const bar = document.createElement('div');
    Object.assign(bar.style, { display: 'flex', justifyContent: 'flex-end', padding: '4px' });
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '✕';
    close.setAttribute('aria-label', 'Close authentication');
    Object.assign(close.style, {
      width: '44px',
      height: '44px',
      border: '0',
      background: 'transparent',
      fontSize: '20px',
      cursor: 'pointer',
    });
    const frame = document.createElement('iframe');
    frame.title = 'Card authentication page';
    frame.src = url;
    Object.assign(frame.style, { flex: '1', width: '100%', border: '0' });
    bar.append(close);
    box.append(bar, frame);
    overlay.append(box);

    const finish = (outcome: 'answered' | 'closed') => {
      window.removeEventListener('message', onMessage);
      document.removeEventListener('keydown', onKey, true);
      overlay.remove();
      resolve(outcome);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin === providerOrigin && isChallengeMessage(event.data, intent)) finish('answered');
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') finish('closed');
    };
    close.addEventListener('click', () => finish('closed'));
    window.addEventListener('message', onMessage);
    document.addEventListener('keydown', onKey, true);
    document.body.append(overlay);
    close.focus();
  });
}
