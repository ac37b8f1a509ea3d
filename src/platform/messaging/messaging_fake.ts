/*
 * An in-memory messaging port for tests. Most promise-returning operations pass through one
 * private step that records the call and then rejects or resolves from the scripted state. That
 * state is read at call time, so a test sets it before the call it concerns. Listeners live in two
 * sets, apart from the scripted answers, and are called synchronously when the test delivers a
 * message.
 */
import type { Messaging, MessagingAuthorization, MessagingPermissionRequest, PushMessage } from './messaging';

type Op =
  | 'requestPermission'
  | 'setForegroundPresentationOptions'
  | 'getToken'
  | 'subscribeToTopic'
  | 'getInitialMessage';

/**
 * Records every call; `permission`, `token` and `initialMessage` script the answers, `failOn(op)`
 * makes one operation reject. Tests deliver messages with `pushForeground` and `openFromNotification`.
 */
export class FakeMessaging implements Messaging {
  supported = true;
  permission: MessagingAuthorization = 'authorized';
  token: string | null = 'fake-token';
  initialMessage: PushMessage | null = null;
  readonly calls: Array<{ op: Op | 'setBackgroundMessageHandler'; arg?: unknown }> = [];
  /**
   * Filled only when a subscription succeeds; repeated topics stay in the list.
   */
  readonly topics: string[] = [];
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  /**
   * One error per operation; it stays in force for later calls, and a second failOn replaces it.
   */
  private readonly failures = new Map<Op, Error>();
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();

  failOn(op: Op, error = new Error(`${op} failed`)): void {
    this.failures.set(op, error);
  }

  /**
   * The call is recorded before the failure check, so rejected calls show up in `calls` too.
   * `answer` runs only on success, which keeps its side effects out of a failed call. An undefined
   * argument leaves the `arg` key out altogether.
   */
  private step<T>(op: Op, arg: unknown, answer: () => T): Promise<T> {
    this.calls.push(arg === undefined ? { op } : { op, arg });
    const error = this.failures.get(op);
    return error ? Promise.reject(error) : Promise.resolve(answer());
  }

  /**
   * Answers directly, without a record or a scripted failure.
   */
  isSupported(): Promise<boolean> {
    return Promise.resolve(this.supported);
  }

  requestPermission(request: MessagingPermissionRequest): Promise<MessagingAuthorization> {
    return this.step('requestPermission', request, () => this.permission);
  }

  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {
    return this.step('setForegroundPresentationOptions', options, () => undefined);
  }

  getToken(): Promise<string | null> {
    return this.step('getToken', undefined, () => this.token);
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.step('subscribeToTopic', topic, () => {
      this.topics.push(topic);
    });
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.calls.push({ op: 'setBackgroundMessageHandler' });
    this.backgroundHandler = handler;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    // A set holds a listener once: adding the same function twice still delivers each message
    // once, and either unsubscribe removes it.
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return this.step('getInitialMessage', undefined, () => this.initialMessage);
  }

  pushForeground(message: PushMessage): void {
    // Iterates over a copy, so listeners may subscribe or unsubscribe during delivery without
    // changing who gets this message.
    for (const listener of [...this.foreground]) listener(message);
  }

  openFromNotification(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  get ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  get foregroundListenerCount(): number {
    return this.foreground.size;
  }
}
