// The checks between the Pellum files: what one names in another must be there.
// Plain module: no createjs, so Node tests reach it.
import { ConfigError, joinPath } from '../../common/configChecks.ts';
import type { CardBeltConfig } from './cardBeltConfig.ts';
import { CARD_BELT_ID, type configPaths } from './config.ts';
import type { DeviceConfig } from './deviceConfig.ts';
import type { FiguresConfig } from './figureConfig.ts';
import type { PassBeltConfig } from './passBeltConfig.ts';
import type { PassConfig } from './passConfig.ts';
import type { SwordConfig } from './swordConfig.ts';

/** What one run reads; the device and the sword only with the belt they dock into. */
export interface PellumFiles {
  driver: PassBeltConfig | CardBeltConfig;
  figures: FiguresConfig;
  pass: PassConfig;
  device?: DeviceConfig;
  sword?: SwordConfig;
}

function figureKey(figures: FiguresConfig, file: string, path: string, key: string): void {
  if (!Object.hasOwn(figures, key)) throw new ConfigError(file, path, `names the figure "${key}", which the figure file lacks`);
}

/**
 * Checks what the files name in each other (figures, the pass or card set, the card belt's
 * forms); throws a `ConfigError` naming the file and field of the first broken link.
 */
export function checkLinks(files: PellumFiles, paths: ReturnType<typeof configPaths>, driverId: string): void {
  const { figures, pass } = files;
  if (driverId === CARD_BELT_ID) {
    const belt = files.driver as CardBeltConfig;
    const cards = pass[belt.cards];
    if (!Array.isArray(cards)) throw new ConfigError(paths.driver, 'cards', `names "${belt.cards}", which is not a card set of the pass file`);
    cards.forEach((card, i) =>
      card.bujian.forEach((variant, j) => {
        const vp = `${belt.cards}[${i}].bujian[${j}].form`;
        figureKey(figures, paths.pass, vp, variant.form);
        if (!Object.hasOwn(belt.formsSwitchs, variant.form)) {
          throw new ConfigError(paths.driver, joinPath('formsSwitchs', variant.form), `expected an entry for the form of ${vp}`);
        }
      }),
    );
    return;
  }
  const belt = files.driver as PassBeltConfig;
  const record = pass[belt.pass];
  if (record === undefined || Array.isArray(record)) throw new ConfigError(paths.driver, 'pass', `names "${belt.pass}", which is not a pass record of the pass file`);
  if (belt.initialForm) figureKey(figures, paths.driver, 'initialForm.brannet', belt.initialForm.brannet);
  belt.formsSwitchs.forEach((area, i) =>
    area.brannet.forEach((key, j) => figureKey(figures, paths.driver, `formsSwitchs[${i}].brannet[${j}]`, key)),
  );
  const { device } = files;
  if (!device) return;
  figureKey(figures, paths.device, 'initialForm.brannet', device.initialForm.brannet);
  if (!figures[device.initialForm.brannet].wuqidazhao) {
    throw new ConfigError(paths.figures, joinPath(device.initialForm.brannet, 'wuqidazhao'), 'expected the sword finisher list of the device form');
  }
  device.formsSwitchs.forEach((form, i) =>
    form.brannet.forEach((key, j) => figureKey(figures, paths.device, `formsSwitchs[${i}].brannet[${j}]`, key)),
  );
}
