/** What the browser forms use of a WebSocket; Node tests hand in the `ws` package's, which has it too. */
export type WebSocketLike = {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
};

export type WebSocketConstructor = new (url: string) => WebSocketLike;

const OPEN = 1;

/** The socket address of an http(s) service base: "http://host/api/x" gives "ws://host/api/x/socket". */
export function socketUrl(serviceUrl: string): string {
  return `${serviceUrl.replace(/\/+$/, '').replace(/^http/, 'ws')}/socket`;
}

export type ReconnectingSocketOptions = {
  url: string;
  WebSocket?: WebSocketConstructor;
  /** Waits before each new attempt after a drop; the last one repeats. */
  retryDelaysMs?: readonly number[];
  /** The socket is (again) open: say who you are and what you listen to. */
  onOpen(): void;
  onMessage(message: Record<string, unknown>): void;
  /** The socket dropped; a new attempt follows by itself. */
  onDown?(): void;
};

/**
 * A socket that opens again after every drop, until stopped. Messages are JSON objects; one that
 * cannot be sent while the socket is down is the caller's to send again from `onOpen`.
 */
export class ReconnectingSocket {
  private socket: WebSocketLike | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private attempts = 0;
  private running = false;

  constructor(private readonly options: ReconnectingSocketOptions) {}

  get open(): boolean {
    return this.socket?.readyState === OPEN;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.connect();
  }

  stop(): void {
    this.running = false;
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      socket.onopen = socket.onmessage = socket.onclose = null;
      socket.onerror = () => undefined;
      socket.close();
    }
  }

  /** Sends at once; false when the socket is not open. */
  send(message: Record<string, unknown>): boolean {
    if (!this.open) return false;
    this.socket!.send(JSON.stringify(message));
    return true;
  }

  /**
   * Drops the connection as a network fault would: whatever is still on its way in is lost, and a
   * new attempt follows. For tests and journeys.
   */
  drop(): void {
    const socket = this.socket;
    if (!socket) return;
    socket.onopen = socket.onmessage = socket.onclose = null;
    // Closing a socket that is still connecting reports an error, which nobody must be left to hear.
    socket.onerror = () => undefined;
    socket.close();
    this.socket = null;
    this.options.onDown?.();
    this.scheduleRetry();
  }

  private connect(): void {
    const Socket = this.options.WebSocket ?? (globalThis.WebSocket as unknown as WebSocketConstructor);
    let socket: WebSocketLike;
    try {
      socket = new Socket(this.options.url);
    } catch {
      this.scheduleRetry();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      this.attempts = 0;
      this.options.onOpen();
    };
    socket.onmessage = (event) => {
      let message: unknown;
      try {
        message = JSON.parse(String(event.data));
      } catch {
        return;
      }
      if (typeof message === 'object' && message !== null)
        this.options.onMessage(message as Record<string, unknown>);
    };
    // A failed attempt reports an error and then the close; the close alone decides.
    socket.onerror = () => {};
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.options.onDown?.();
      this.scheduleRetry();
    };
  }

  private scheduleRetry(): void {
    if (!this.running) return;
    const delays = this.options.retryDelaysMs ?? [250, 500, 1000, 2000, 5000];
    const delay = delays[Math.min(this.attempts, delays.length - 1)] ?? 1000;
    this.attempts += 1;
    this.retry = setTimeout(() => {
      this.retry = null;
      if (this.running) this.connect();
    }, delay);
  }
}
