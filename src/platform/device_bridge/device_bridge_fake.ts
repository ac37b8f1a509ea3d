import { MissingDeviceMethodError, type DeviceBridge, type DeviceMethod } from './device_bridge';

type Script = () => Promise<unknown>;

/**
 * Scripted answers per method. A method nobody scripted fails as a channel without a native
 * handler does. Delays run on timers, so fake timers drive them.
 */
export class FakeDeviceBridge implements DeviceBridge {
  readonly calls: DeviceMethod[] = [];
  private readonly scripts = new Map<DeviceMethod, Script>();

  answer(method: DeviceMethod, value: unknown): this {
    this.scripts.set(method, () => Promise.resolve(value));
    return this;
  }

  fail(method: DeviceMethod, error: unknown = new Error(`${method} failed`)): this {
    this.scripts.set(method, () => Promise.reject(error));
    return this;
  }

  answerAfter(method: DeviceMethod, ms: number, value: unknown): this {
    this.scripts.set(method, () => new Promise((resolve) => setTimeout(() => resolve(value), ms)));
    return this;
  }

  hang(method: DeviceMethod): this {
    this.scripts.set(method, () => new Promise(() => {}));
    return this;
  }

  async invoke(method: DeviceMethod): Promise<unknown> {
    this.calls.push(method);
    const script = this.scripts.get(method);
    if (!script) throw new MissingDeviceMethodError(method);
    return script();
  }
}
