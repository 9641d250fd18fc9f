/*
 * Stands in for the phone's Bluetooth bridge in tests. The asynchronous operations all go through
 * one private method that logs the call and settles the promise, while toasts and loading notices
 * are kept in lists of their own. In the other direction, a test plays the device by calling the
 * two reports methods, which pass a report to the listeners registered so far. What the bridge
 * answers is held in public fields that a test can replace before the call.
 */
import type {
  BleBridge,
  BleBridgeError,
  BleCharacteristic,
  BleConnectionState,
  BleService,
  BleToast,
  BleValueReport,
} from '../../../scripts/common/bleBridge.ts';

/**
 * The members left out return nothing and so cannot fail. As the names come from BleBridge, a
 * misspelt operation in failing or calls does not compile.
 */
type Operation = Exclude<keyof BleBridge, 'showToast' | 'showLoading' | 'hideLoading' | 'onConnectionStateChange' | 'onCharacteristicValueChange'>;

/** A phone bridge that answers at once, fails the operations named in `failing`, and records what it was asked. */
export class FakeBleBridge implements BleBridge {
  readonly calls: [Operation, ...unknown[]][] = [];
  readonly toasts: BleToast[] = [];
  /**
   * Shows and hides share one list, so their order can be checked, as in "show title" followed by
   * "hide".
   */
  readonly loading: string[] = [];
  readonly failing = new Set<Operation>();
  connectError: BleBridgeError = { errCode: 10003, errMsg: 'connection fail' };
  services: BleService[] = [{ uuid: 'service-0' }, { uuid: 'service-1' }, { uuid: 'service-2' }];
  characteristics: BleCharacteristic[] = [{ uuid: 'notify-char' }, { uuid: 'write-char' }, { uuid: 'other-char' }];
  private stateListeners: ((report: BleConnectionState) => void)[] = [];
  private valueListeners: ((report: BleValueReport) => void)[] = [];

  /** The operations asked for, by name. */
  get asked(): Operation[] {
    return this.calls.map(([operation]) => operation);
  }

  /**
   * The call is logged before its outcome is chosen, so failed operations appear in calls too.
   * Value and error are read when the operation is called: adding a name to failing affects later
   * calls only, and removing it lets a retry succeed.
   */
  private answer<T>(operation: Operation, args: unknown[], value: T, error: unknown = { errCode: 10000 }): Promise<T> {
    this.calls.push([operation, ...args]);
    return this.failing.has(operation) ? Promise.reject(error) : Promise.resolve(value);
  }

  /**
   * The operations are arrow functions held in fields, so they keep their this when passed on
   * without the object.
   */
  openAdapter = () => this.answer('openAdapter', [], undefined);
  startDiscovery = () => this.answer('startDiscovery', [], undefined);
  stopDiscovery = () => this.answer('stopDiscovery', [], undefined);
  createConnection = (deviceId: string) => this.answer('createConnection', [deviceId], undefined, this.connectError);
  closeConnection = (deviceId: string) => this.answer('closeConnection', [deviceId], undefined);
  getServices = (deviceId: string) => this.answer('getServices', [deviceId], this.services);
  getCharacteristics = (deviceId: string, serviceId: string) =>
    this.answer('getCharacteristics', [deviceId, serviceId], this.characteristics);
  readCharacteristic = (deviceId: string, serviceId: string, characteristicId: string) =>
    this.answer('readCharacteristic', [deviceId, serviceId, characteristicId], undefined);
  /**
   * The bytes are copied into a plain array, so a test can compare them as numbers, and a buffer
   * reused by the caller does not change the record.
   */
  writeCharacteristic = (deviceId: string, serviceId: string, characteristicId: string, value: ArrayBuffer) =>
    this.answer('writeCharacteristic', [deviceId, serviceId, characteristicId, [...new Uint8Array(value)]], undefined);
  setNotifications = (deviceId: string, serviceId: string, characteristicId: string, enabled: boolean) =>
    this.answer('setNotifications', [deviceId, serviceId, characteristicId, enabled], undefined);
  getRssi = (deviceId: string) => this.answer('getRssi', [deviceId], -60);

  onConnectionStateChange(listener: (report: BleConnectionState) => void): void {
    this.stateListeners.push(listener);
  }

  onCharacteristicValueChange(listener: (report: BleValueReport) => void): void {
    this.valueListeners.push(listener);
  }

  showToast(toast: BleToast): void {
    this.toasts.push(toast);
  }

  showLoading(title: string): void {
    this.loading.push(`show ${title}`);
  }

  hideLoading(): void {
    this.loading.push('hide');
  }

  /**
   * Calls the listeners synchronously, in the order they registered; their effects are in place
   * when this returns, except for work they put off themselves.
   */
  reportsState(report: BleConnectionState): void {
    for (const listener of this.stateListeners) listener(report);
  }

  /**
   * The ids are fixed and match the third default service and the first default characteristic; a
   * test that replaces those lists must allow for this. Values are stored as bytes, so 256 would
   * arrive as 0.
   */
  reportsValue(bytes: number[]): void {
    const report = { deviceId: 'dev', serviceId: 'service-2', characteristicId: 'notify-char', value: Uint8Array.from(bytes).buffer };
    for (const listener of this.valueListeners) listener(report);
  }

  /**
   * Listeners are never removed, so a count above one shows that the code under test registered
   * again, for example on reconnecting.
   */
  get valueListenerCount(): number {
    return this.valueListeners.length;
  }
}
