import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

/** A notification channel (Android); other platforms have none and skip it. */
export interface NotificationChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

/** One notification shown once at a fixed instant. */
export interface ScheduledNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  readonly channelId: string;
  /** Handed back when the notification is tapped. */
  readonly payload: string;
}

/** Local notifications of the device: prepared once, then scheduled and cancelled by id. */
export interface LocalNotifier {
  /** Prepares the client and creates the channel when missing; false where notifications are unavailable. */
  initialize(channel: NotificationChannelSpec): Promise<boolean>;
  /** Asks for the permission to show notifications; true only when granted. */
  requestPermission(): Promise<boolean>;
  /** Rejects when the notification could not be scheduled. */
  schedule(notification: ScheduledNotification): Promise<void>;
  /** Cancels pending notifications; an id with none is no error. */
  cancel(ids: readonly number[]): Promise<void>;
}

// Android's IMPORTANCE_HIGH: the reminder pops up rather than only sitting in the shade.
const IMPORTANCE_HIGH = 4;
/** The longest delay a browser timer holds; a longer one fires at once. */
export const BROWSER_TIMER_LIMIT_MS = 2 ** 31 - 1;

/**
 * Capacitor's local notifications: the system's on a device, the plugin's web side (the browser's
 * Notification API, with timers while the page is open) in a browser.
 */
export class CapacitorLocalNotifier implements LocalNotifier {
  constructor(
    private readonly native: boolean = Capacitor.isNativePlatform(),
    private readonly now: () => number = Date.now,
  ) {}

  async initialize(channel: NotificationChannelSpec): Promise<boolean> {
    if (this.native && Capacitor.getPlatform() === 'android') {
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: IMPORTANCE_HIGH,
      });
    }
    return true;
  }

  async requestPermission(): Promise<boolean> {
    const status = await LocalNotifications.requestPermissions();
    return status.display === 'granted';
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    // The web side waits with a plain timer, which fires at once past its limit: such a reminder
    // is not scheduled rather than shown now.
    if (!this.native && notification.at.getTime() - this.now() > BROWSER_TIMER_LIMIT_MS) {
      throw new Error('too far ahead for the browser to schedule');
    }
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          // Inexact is enough for a reminder, and it may fire while the device is idle.
          schedule: { at: notification.at, allowWhileIdle: true },
          extra: { payload: notification.payload },
        },
      ],
    });
  }

  async cancel(ids: readonly number[]): Promise<void> {
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  }
}

/** Where there is no notification system at all: nothing is ever shown. */
export class UnavailableLocalNotifier implements LocalNotifier {
  initialize(): Promise<boolean> {
    return Promise.resolve(false);
  }
  requestPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }
  schedule(): Promise<void> {
    return Promise.reject(new Error('local notifications are unavailable'));
  }
  cancel(): Promise<void> {
    return Promise.resolve();
  }
}

/** The device's notifications; a browser without the Notification API has none. */
export function createLocalNotifier(): LocalNotifier {
  if (Capacitor.isNativePlatform()) return new CapacitorLocalNotifier(true);
  return typeof globalThis.Notification === 'function' ? new CapacitorLocalNotifier(false) : new UnavailableLocalNotifier();
}

/** In memory for tests: keeps what is pending and every cancelled id; each step can be made to fail. */
export class RecordingLocalNotifier implements LocalNotifier {
  readonly pending = new Map<number, ScheduledNotification>();
  readonly scheduled: ScheduledNotification[] = [];
  readonly cancelled: number[] = [];
  channels: NotificationChannelSpec[] = [];
  initializeCalls = 0;
  available = true;
  granted = true;
  failSchedule = false;
  failCancel = false;
  failInitialize = false;

  initialize(channel: NotificationChannelSpec): Promise<boolean> {
    this.initializeCalls += 1;
    if (this.failInitialize) return Promise.reject(new Error('initialize failed'));
    if (this.available && !this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
    return Promise.resolve(this.available);
  }

  requestPermission(): Promise<boolean> {
    return Promise.resolve(this.granted);
  }

  schedule(notification: ScheduledNotification): Promise<void> {
    if (this.failSchedule) return Promise.reject(new Error('schedule failed'));
    this.scheduled.push(notification);
    this.pending.set(notification.id, notification);
    return Promise.resolve();
  }

  cancel(ids: readonly number[]): Promise<void> {
    if (this.failCancel) return Promise.reject(new Error('cancel failed'));
    for (const id of ids) {
      this.cancelled.push(id);
      this.pending.delete(id);
    }
    return Promise.resolve();
  }
}
