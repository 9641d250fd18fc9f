/*
 * Takes one peripheral from scan to notifications by chaining promises and timers over a
 * `BleBridge`. `seachDevice` scans, and `createBLEConnection` connects; a successful connection
 * leads on by itself to the service lookup, notification set-up and the start command. The steps
 * share the device, service and characteristic ids as fields, so a write goes to whatever was
 * stored last. Failures end in a toast or a debug line and are not passed to the caller.
 */
import type { BleBridge, BleBridgeError } from './bleBridge.ts';

/** The command written once notifications are set up. */
const startCommand = [0x5a, 0x03, 0xff];

/** Lower-case hexadecimal, two digits a byte, no separators. */
export function bytesToHex(value: ArrayBuffer): string {
  // The padding keeps two digits for small bytes: 5a, 03, ff gives "5a03ff", where 03 alone would
  // print as "3".
  return Array.from(new Uint8Array(value), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function log(...parts: unknown[]): void {
  console.debug('BLE:', ...parts);
}

/** Drives one Bluetooth LE peripheral through the phone bridge. */
export class BleLink {
  discovering = false;
  deviceList: string[] = [];
  deviceId = '';
  /**
   * True while the last state report said connected, not while an attempt is under way. It changes
   * only through the listener that `onBLEConnectionStateChange` registers.
   */
  Connecting = false;
  serviceUUID = '';
  writeUUid = '';
  notifyUUid = '';

  constructor(private readonly bridge: BleBridge) {}

  seachDevice(): void {
    if (this.discovering) {
      this.Toast('正在扫描中，请等待');
      return;
    }
    this.openBluetoothAdapter();
    if (this.deviceId) this.closeBLEConnect(this.deviceId);
  }

  openBluetoothAdapter(): void {
    this.bridge.openAdapter().then(
      () => {
        setTimeout(() => {
          this.deviceList = [];
          this.startBluetoothDeviceDiscovery();
        }, 100);
        // Counted from the adapter opening, so it falls about 14.9 s after the scan is requested
        // at 100 ms.
        setTimeout(() => this.stopBluetoothDevicesDiscovery(), 15000);
      },
      () => this.bridge.showToast({ title: '请确认手机蓝牙是否打开' }),
    );
  }

  startBluetoothDeviceDiscovery(): void {
    this.bridge.startDiscovery().then(
      () => {
        // Set only once the runtime confirms the start, so a refused scan leaves `seachDevice`
        // free to try again.
        this.discovering = true;
      },
      () => this.Toast('请检查蓝牙状态'),
    );
  }

  stopBluetoothDevicesDiscovery(): void {
    this.discovering = false;
    this.bridge.stopDiscovery().catch((error: unknown) => log('stopping the scan failed', error));
  }

  onBLEConnectionStateChange(): void {
    this.bridge.onConnectionStateChange((report) => {
      this.Connecting = report.connected;
      this.deviceId = report.deviceId;
    });
  }

  createBLEConnection(deviceId: string): void {
    if (this.discovering) this.stopBluetoothDevicesDiscovery();
    if (this.Connecting) {
      this.Toast('设备已连接');
      return;
    }
    this.bridge.showLoading('连接设备中...');
    this.bridge.createConnection(deviceId).then(
      () => {
        this.bridge.hideLoading();
        this.Toast('设备连接成功');
        // Stored before the lookup is scheduled, because the later start command takes its target
        // from this field.
        this.deviceId = deviceId;
        setTimeout(() => this.getBLEDeviceServices(deviceId), 1500);
      },
      (error: BleBridgeError) => {
        this.bridge.hideLoading();
        this.Toast('设备连接失败,请检查重试');
        // Code −1 means the device is half connected, so it is closed explicitly; other codes only
        // show the toast.
        if (error.errCode === -1) this.closeBLEConnect(deviceId);
      },
    );
  }

  getBLEDeviceServices(deviceId: string): void {
    this.bridge
      .getServices(deviceId)
      .then((services) => {
        // The service is picked by position, the third one, so a shorter list would make
        // `services[2].uuid` throw.
        if (services.length < 3) {
          log('fewer than three services', services);
          return;
        }
        this.serviceUUID = services[2].uuid;
        // Returned so that a failed characteristic lookup reaches the `catch` below. The
        // notification request is not part of this chain and handles its own failure.
        return this.getBLEDeviceCharacteristics(deviceId, this.serviceUUID).then((characteristics) => {
          if (characteristics.length < 2) {
            log('fewer than two characteristics', characteristics);
            return;
          }
          this.notifyUUid = characteristics[0].uuid;
          this.writeUUid = characteristics[1].uuid;
          this.bridge.setNotifications(deviceId, this.serviceUUID, this.notifyUUid, true).then(
            () => this.onBLECharacteristicValueChange(),
            (error: unknown) => log('switching notifications on failed', error),
          );
          setTimeout(() => this.writeBLECharacteristicValue(startCommand), 2000);
        });
      })
      .catch((error: unknown) => log('listing services or characteristics failed', error));
  }

  getBLEDeviceCharacteristics(deviceId: string, serviceId: string) {
    return this.bridge.getCharacteristics(deviceId, serviceId);
  }

  onBLECharacteristicValueChange(): void {
    this.bridge.onCharacteristicValueChange((report) => log(bytesToHex(report.value)));
  }

  /** Writes the given bytes to the remembered device, service and write characteristic. */
  writeBLECharacteristicValue(value: readonly number[]): void {
    // `Uint8Array` keeps each number modulo 256, so 256 would be sent as 0.
    this.bridge
      .writeCharacteristic(this.deviceId, this.serviceUUID, this.writeUUid, Uint8Array.from(value).buffer)
      .then(
        () => log('written', value),
        (error: unknown) => log('writing failed', error),
      );
  }

  readBLEDeviceData(deviceId: string, serviceId: string, characteristicId: string): void {
    // Success means only that the read was accepted; the value comes through the listener set in
    // `onBLECharacteristicValueChange`.
    this.bridge.readCharacteristic(deviceId, serviceId, characteristicId).then(
      () => log('read asked'),
      (error: unknown) => log('reading failed', error),
    );
  }

  getBLEDeviceRssi(deviceId: string): void {
    this.bridge.getRssi(deviceId).then(
      (rssi) => log('signal strength', rssi),
      (error: unknown) => log('reading the signal strength failed', error),
    );
  }

  closeBLEConnect(deviceId: string): void {
    this.bridge.closeConnection(deviceId).then(
      () => {
        // Cleared only on success: after a failed close the id stays, and the next `seachDevice`
        // tries to close it again.
        this.deviceId = '';
      },
      (error: unknown) => log('disconnecting failed', error),
    );
  }

  Toast(title: string): void {
    this.bridge.showToast({ title, icon: 'none', position: 'bottom' });
  }
}
