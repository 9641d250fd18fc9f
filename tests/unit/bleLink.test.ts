/*
 * Drives BleLink through scanning, connecting and single operations against a fake bridge, with
 * fake timers in place of real waiting. The fake records what was asked of it and which messages
 * were shown, and can be told to fail a named operation. Tests move the clock to just before and
 * then exactly onto each delay, so a changed delay fails on one side or the other. The bridge, the
 * link and the silenced debug log are made anew for every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleLink } from '../../scripts/common/bleLink.ts';
import { FakeBleBridge } from './fakes/fakeBleBridge.ts';

/**
 * The expected form of most messages. The one for an adapter that cannot open has a title alone,
 * so it is written out in its test.
 */
const plainToast = (title: string) => ({ title, icon: 'none', position: 'bottom' });

let bridge: FakeBleBridge;
let link: BleLink;
let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Installed before the link exists, so none of its timers can run on the real clock.
  vi.useFakeTimers();
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  bridge = new FakeBleBridge();
  link = new BleLink(bridge);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async form also lets promise callbacks run between timers, which the bridge's answers need.
 * wait(0) settles those answers without moving the clock.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('scanning', () => {
  it('opens the adapter, starts the scan 100 ms later and stops it 15 s after the opening', async () => {
    link.deviceList = ['old'];
    link.seachDevice();
    await wait(99);
    expect(bridge.asked).toEqual(['openAdapter']);
    // The old list survives until the scan really starts at 100 ms, when it is emptied.
    expect(link.deviceList).toEqual(['old']);
    await wait(1);
    expect(bridge.asked).toEqual(['openAdapter', 'startDiscovery']);
    expect(link.deviceList).toEqual([]);
    expect(link.discovering).toBe(true);

    // A second call during a scan shows a message and asks nothing of the bridge.
    link.seachDevice();
    expect(bridge.toasts).toEqual([plainToast('正在扫描中，请等待')]);
    expect(bridge.asked).toEqual(['openAdapter', 'startDiscovery']);

    // 100 ms have passed, so this reaches 14,999 ms and the next step 15,000. The stop is counted
    // from the opening of the adapter, not from the start of the scan 100 ms later.
    await wait(15000 - 101);
    expect(bridge.asked).not.toContain('stopDiscovery');
    await wait(1);
    expect(bridge.asked).toContain('stopDiscovery');
    expect(link.discovering).toBe(false);
  });

  it('closes the connected device when a new scan starts', async () => {
    link.deviceId = 'dev';
    link.seachDevice();
    // The id is cleared once the bridge has confirmed the closing; a closing that fails leaves it,
    // as a later test shows.
    await wait(0);
    expect(bridge.calls).toContainEqual(['closeConnection', 'dev']);
    expect(link.deviceId).toBe('');
  });

  it.each([
    ['the adapter', 'openAdapter', { title: '请确认手机蓝牙是否打开' }],
    ['the scan', 'startDiscovery', plainToast('请检查蓝牙状态')],
  ] as const)('tells the user when %s cannot start', async (_case, operation, toast) => {
    bridge.failing.add(operation);
    link.seachDevice();
    await wait(100);
    // Comparing the whole list also shows that one failure gives one message.
    expect(bridge.toasts).toEqual([toast]);
    expect(link.discovering).toBe(false);
  });
});

describe('connecting', () => {
  it('connects, picks the third service and first two characteristics, switches notifications on and writes the command', async () => {
    link.createBLEConnection('dev');
    expect(bridge.loading).toEqual(['show 连接设备中...']);
    await wait(0);
    expect(bridge.loading).toEqual(['show 连接设备中...', 'hide']);
    expect(bridge.toasts).toEqual([plainToast('设备连接成功')]);
    expect(link.deviceId).toBe('dev');

    // The service lookup waits 1500 ms after the connection is made. It is checked at 1499 and
    // again one millisecond later.
    await wait(1499);
    expect(bridge.asked).not.toContain('getServices');
    await wait(1);
    expect(bridge.calls).toContainEqual(['getServices', 'dev']);
    expect(bridge.calls).toContainEqual(['getCharacteristics', 'dev', 'service-2']);
    expect(bridge.calls).toContainEqual(['setNotifications', 'dev', 'service-2', 'notify-char', true]);
    // Services and characteristics are picked by position: index 2 of the services, then index 0
    // for notifications and index 1 for writing.
    expect(link).toMatchObject({ serviceUUID: 'service-2', notifyUUid: 'notify-char', writeUUid: 'write-char' });
    expect(bridge.valueListenerCount).toBe(1);

    bridge.reportsValue([0x0a, 0xff, 0x00, 0x5a]);
    // Each byte becomes two lower-case hex digits, so 0x0a is logged as 0a and 0x00 as 00.
    expect(debug).toHaveBeenCalledWith('BLE:', '0aff005a');

    // The command follows 2000 ms after notifications are set up, again checked on both sides of
    // the limit.
    await wait(1999);
    expect(bridge.asked).not.toContain('writeCharacteristic');
    await wait(1);
    expect(bridge.calls).toContainEqual(['writeCharacteristic', 'dev', 'service-2', 'write-char', [0x5a, 0x03, 0xff]]);
  });

  it('stops a running scan before connecting', async () => {
    link.discovering = true;
    link.createBLEConnection('dev');
    // Read straight after the call, with no wait: both requests go out synchronously, the stop
    // first.
    expect(bridge.asked.slice(0, 2)).toEqual(['stopDiscovery', 'createConnection']);
  });

  it('does not connect again while the bridge reports a connection', () => {
    // Registers for state reports; without this call the reports below would not reach the link.
    link.onBLEConnectionStateChange();
    bridge.reportsState({ deviceId: 'dev', connected: true });
    expect(link).toMatchObject({ Connecting: true, deviceId: 'dev' });
    link.createBLEConnection('other');
    expect(bridge.toasts).toEqual([plainToast('设备已连接')]);
    expect(bridge.loading).toEqual([]);
    // The refusal comes before the loading message and before any request to the bridge.
    expect(bridge.asked).toEqual([]);

    bridge.reportsState({ deviceId: '', connected: false });
    // Both fields follow the report, so a lost connection clears the id as well.
    expect(link).toMatchObject({ Connecting: false, deviceId: '' });
  });

  it.each([
    ['-1 closes the connection', -1, true],
    ['another code leaves it', 10012, false],
  ])('a failed connection: error code %s', async (_case, errCode, closes) => {
    bridge.failing.add('createConnection');
    bridge.connectError = { errCode };
    link.createBLEConnection('dev');
    // Long enough for the service lookup to have happened if the failed attempt had scheduled it.
    await wait(1500);
    expect(bridge.loading).toEqual(['show 连接设备中...', 'hide']);
    expect(bridge.toasts).toEqual([plainToast('设备连接失败,请检查重试')]);
    expect(link.deviceId).toBe('');
    expect(bridge.asked.includes('closeConnection')).toBe(closes);
    expect(bridge.asked).not.toContain('getServices');
  });
});

describe('after connecting, when the device falls short', () => {
  // The changes are wrapped in functions because the table is built before beforeEach has made a
  // bridge. When notifications fail, the service and the write characteristic are already known,
  // so the command is still written; the other cases stop before that.
  it.each([
    ['two services', () => (bridge.services = bridge.services.slice(0, 2)), false],
    ['one characteristic', () => (bridge.characteristics = bridge.characteristics.slice(0, 1)), false],
    ['a failed service listing', () => bridge.failing.add('getServices'), false],
    ['a failed characteristic listing', () => bridge.failing.add('getCharacteristics'), false],
    ['a failed switch to notifications', () => bridge.failing.add('setNotifications'), true],
  ])('%s: stays connected, no notifications', async (_case, arrange, writes) => {
    arrange();
    link.createBLEConnection('dev');
    // Covers both delays, so a missing write means it was not scheduled, not that it is still
    // pending.
    await wait(1500 + 2000);
    expect(link.deviceId).toBe('dev');
    expect(bridge.valueListenerCount).toBe(0);
    expect(bridge.asked.includes('writeCharacteristic')).toBe(writes);
    expect(bridge.toasts).toEqual([plainToast('设备连接成功')]);
  });
});

describe('single operations', () => {
  it('writes the bytes it is given', async () => {
    // Setting the fields directly skips scanning and connecting, so the write is the one call
    // recorded.
    Object.assign(link, { deviceId: 'dev', serviceUUID: 's', writeUUid: 'w' });
    link.writeBLECharacteristicValue([1, 2]);
    await wait(0);
    expect(bridge.calls).toEqual([['writeCharacteristic', 'dev', 's', 'w', [1, 2]]]);
  });

  it.each([
    ['a write', 'writeCharacteristic', () => link.writeBLECharacteristicValue([1])],
    ['a read', 'readCharacteristic', () => link.readBLEDeviceData('dev', 's', 'c')],
    ['a signal reading', 'getRssi', () => link.getBLEDeviceRssi('dev')],
    ['a disconnection', 'closeConnection', () => link.closeBLEConnect('dev')],
  ] as const)('%s that fails goes to the debug log only', async (_case, operation, act) => {
    link.deviceId = 'dev';
    bridge.failing.add(operation);
    act();
    await wait(0);
    expect(debug).toHaveBeenCalled();
    expect(bridge.toasts).toEqual([]);
    // This matters most for the failed disconnection: the id is kept because the device was not
    // closed.
    expect(link.deviceId).toBe('dev');
  });

  it('rejects the characteristics promise with the bridge error', async () => {
    bridge.failing.add('getCharacteristics');
    // This method returns its promise to the caller, so the error is passed on with its code
    // instead of ending in the log.
    await expect(link.getBLEDeviceCharacteristics('dev', 's')).rejects.toEqual({ errCode: 10000 });
  });
});
