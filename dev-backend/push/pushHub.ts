// Push delivery to the devices that hold a socket open. A device is known by the token it reports;
// a member's devices are the tokens the member's app registered ("users/notification-token").
import { randomBytes } from 'node:crypto';
import type { Db } from '../store/db';
import { members } from '../store/records';

/** A push as routes send it: text values only, and what the notification tray shows, if anything. */
export type PushMessageInput = {
  data: Record<string, string>;
  notification?: { title: string; body: string };
};

export type DeliveredPush = PushMessageInput & { messageId: string };

/** The link to one open device socket. */
export type DeviceLink = { send(message: DeliveredPush, waited: boolean): void };

export type SentPush = { to: { memberIds: string[] } | { topic: string }; message: DeliveredPush };

export type BackendPush = {
  /** Delivers to every device of these members; returns how many devices had it at once. */
  send(memberIds: readonly string[], message: PushMessageInput): number;
  /** Delivers to every device subscribed to the topic; returns how many had it at once. */
  sendToTopic(topic: string, message: PushMessageInput): number;
  /** Every push sent, in order, for tests. */
  readonly sent: SentPush[];
};

/** A device's open links, each with the pushes it was sent that the device has not confirmed yet. */
type Device = {
  token: string;
  topics: Set<string>;
  links: Map<DeviceLink, Map<string, DeliveredPush>>;
  waiting: DeliveredPush[];
};

/** Pushes that wait for a device that is away, as a push service keeps them; the oldest go first. */
const MAX_WAITING = 100;

function checkMessage(message: PushMessageInput): void {
  for (const [key, value] of Object.entries(message.data ?? {}))
    if (typeof value !== 'string') throw new TypeError(`Push data "${key}" must be text`);
}

/**
 * The backend's push service. A push for a device that is not connected waits (up to 100) and is
 * handed over, marked as waited, when the device connects again; so does a push sent on a link that
 * closed before the device confirmed it.
 */
export class PushHub implements BackendPush {
  readonly sent: SentPush[] = [];
  private readonly devices = new Map<string, Device>();

  constructor(private readonly db: Db) {}

  send(memberIds: readonly string[], message: PushMessageInput): number {
    checkMessage(message);
    const delivered = this.stamp(message);
    this.sent.push({ to: { memberIds: [...memberIds] }, message: delivered });
    const tokens = new Set<string>();
    for (const memberId of new Set(memberIds))
      for (const entry of members(this.db).get(memberId)?.notificationTokens ?? []) tokens.add(entry.token);
    let reached = 0;
    for (const token of tokens) reached += this.deliver(this.device(token), delivered);
    return reached;
  }

  sendToTopic(topic: string, message: PushMessageInput): number {
    checkMessage(message);
    const delivered = this.stamp(message);
    this.sent.push({ to: { topic }, message: delivered });
    let reached = 0;
    for (const device of this.devices.values())
      if (device.topics.has(topic)) reached += this.deliver(device, delivered);
    return reached;
  }

  /** A new device token, for a device that reports none. */
  newToken(): string {
    return randomBytes(24).toString('base64url');
  }

  /** A device's socket opened: it receives what waited for it, then every new push. */
  connect(token: string, link: DeviceLink): { confirm(messageId: string): void; close(): void } {
    const device = this.device(token);
    const unconfirmed = new Map<string, DeliveredPush>();
    device.links.set(link, unconfirmed);
    for (const message of device.waiting.splice(0)) {
      unconfirmed.set(message.messageId, message);
      link.send(message, true);
    }
    return {
      confirm: (messageId) => void unconfirmed.delete(messageId),
      close: () => {
        if (!device.links.delete(link)) return;
        // What the device never confirmed may not have reached it: it waits for the next link.
        for (const message of unconfirmed.values()) this.deliver(device, message);
      },
    };
  }

  subscribe(token: string, topic: string): void {
    this.device(token).topics.add(topic);
  }

  unsubscribe(token: string, topic: string): void {
    this.device(token).topics.delete(topic);
  }

  private device(token: string): Device {
    let device = this.devices.get(token);
    if (!device)
      this.devices.set(token, (device = { token, topics: new Set(), links: new Map(), waiting: [] }));
    return device;
  }

  private deliver(device: Device, message: DeliveredPush): number {
    if (device.links.size === 0) {
      device.waiting.push(message);
      if (device.waiting.length > MAX_WAITING) device.waiting.shift();
      return 0;
    }
    for (const [link, unconfirmed] of device.links) {
      unconfirmed.set(message.messageId, message);
      link.send(message, false);
    }
    return 1;
  }

  private stamp(message: PushMessageInput): DeliveredPush {
    return {
      messageId: randomBytes(8).toString('hex'),
      data: { ...message.data },
      ...(message.notification ? { notification: { ...message.notification } } : {}),
    };
  }
}
