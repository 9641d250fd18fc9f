// The shared kit: the one module that the frame and every series module import.
// Importing it creates every shared record and instance once.
export { notCompleted, defaultContainer, brannetShowContainer } from './display.ts';
export type { BrannetShowContainer } from './display.ts';
export {
  updateLocated,
  bv,
  txv,
  ov,
  lv,
  pv,
  dv,
  fv,
  uv,
  qiehuanv,
  rv,
  sfdv,
  sv,
} from './regions.ts';
export type { Region, RegionPoint } from './regions.ts';
export { name, isDraw, isAddEListener, currSel, icon } from './records.ts';
export { currShowFormIndex, globalStageValue, globalQueueValue } from './accessors.ts';
export {
  removeDomContainer,
  settingItemValue,
  getSettingItemValue,
  getSetItemValue,
} from './settings.ts';
export { createCover, chooseBackground } from './covers.ts';
export { ScrollWindow, scrollC } from './scrollPanel.ts';
export { objPool } from './objPool.ts';
export { createbtnbg, createBtn } from './buttons.ts';
export { applyColorEffect } from './colorBands.ts';
export { getMainColor } from './mainColor.ts';
export { getresultbycurrtarvix, getImageByName, getConfigByPath } from './assets.ts';
export { tipText, tipTextobj } from './tipText.ts';
export { DigitalDisplay } from './digitalDisplay.ts';
export { driveEvent, linkEvent, driveChooserClosedEvent } from './events.ts';
export { nsPlayer, soundDuration } from './soundPlayer.ts';
export { BleLink } from './bleLink.ts';
export { peersend, peerreceive, destroyPeerLink } from './peerLink.ts';
export { miseH, bindMoveInSlotEvent, slotEvents } from './moveInSlot.ts';
export { RunTimers } from './runTimers.ts';
export { timerTI, type TimerId } from './timerRegistry.ts';
export { driverChoose } from './driversChoose.ts';
export { dpr } from './device.ts';
export { ConfigChecker, ConfigError, joinPath } from './configChecks.ts';
export type { ConfigObject } from './configChecks.ts';
export { isDrawnLayer, walkLayers } from './layers.ts';
export type { LayeredPicture, LayerRecord, LayerWalk, Point, Rect } from './layers.ts';
export { seriesImage } from './seriesImage.ts';
export { BlitContainer } from './blitContainer.ts';
export { cacheRect } from './cacheRect.ts';
export { MISSING_FILE_TIP, readSeriesFiles, reportMissing } from './seriesFiles.ts';
export type { FileReader } from './seriesFiles.ts';
