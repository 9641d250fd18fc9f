/**
 * The Bluetooth LE operations, toast and loading indicator that a phone runtime offers to the
 * page. No runtime on this platform provides it; `BleLink` is written against it.
 * Every operation reports its outcome through the returned promise, on the page's thread.
 */
export interface BleBridge {
  openAdapter(): Promise<void>;
  startDiscovery(): Promise<void>;
  stopDiscovery(): Promise<void>;
  /** Rejects with a `BleBridgeError`. */
  createConnection(deviceId: string): Promise<void>;
  closeConnection(deviceId: string): Promise<void>;
  onConnectionStateChange(listener: (report: BleConnectionState) => void): void;
  getServices(deviceId: string): Promise<BleService[]>;
  getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]>;
  /** The value read arrives as a value report. */
  readCharacteristic(deviceId: string, serviceId: string, characteristicId: string): Promise<void>;
  writeCharacteristic(deviceId: string, serviceId: string, characteristicId: string, value: ArrayBuffer): Promise<void>;
  setNotifications(deviceId: string, serviceId: string, characteristicId: string, enabled: boolean): Promise<void>;
  onCharacteristicValueChange(listener: (report: BleValueReport) => void): void;
  /** Signal strength in dBm. */
  getRssi(deviceId: string): Promise<number>;
  showToast(toast: BleToast): void;
  showLoading(title: string): void;
  hideLoading(): void;
}

export interface BleBridgeError {
  /** The runtime's error code; −1 when the device is left half connected. */
  errCode: number;
  errMsg?: string;
}

export interface BleConnectionState {
  deviceId: string;
  connected: boolean;
}

export interface BleService {
  uuid: string;
}

export interface BleCharacteristic {
  uuid: string;
}

export interface BleValueReport {
  deviceId: string;
  serviceId: string;
  characteristicId: string;
  value: ArrayBuffer;
}

export interface BleToast {
  title: string;
  /** "none" shows the text alone; absent, the runtime's default icon. */
  icon?: 'none';
  /** Absent: the runtime's default place. */
  position?: 'bottom';
}
