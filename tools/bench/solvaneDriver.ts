// Drives the Solvane series with real touches at the places where its objects stand.
import type { Point } from './touch.ts';
import { pause } from './touch.ts';
import type { SolvaneView } from './probe.ts';
import { phone, type AppSession } from './session.ts';

const quietTimeoutMs = 20_000;

function shifted(p: Point, by: Point, factor: number): Point {
  return { x: p.x + by.x * factor, y: p.y + by.y * factor };
}

export class SolvaneDriver {
  constructor(private readonly s: AppSession) {}

  view(): Promise<SolvaneView> {
    return this.s.page.evaluate(() => window.__probe!.solvane());
  }

  /**
   * Until no finite tween runs, nothing loads and input is on, for `stableMs` in a row: effects
   * chain timers and tweens, and a gap between them is not the end.
   */
  async waitQuiet(timeout = quietTimeoutMs, stableMs = 300): Promise<void> {
    const deadline = Date.now() + timeout;
    const quiet = () => this.s.page.evaluate(() => !window.__probe!.busy() && !window.__probe!.inputOff());
    for (;;) {
      await this.s.page.waitForFunction(() => !window.__probe!.busy() && !window.__probe!.inputOff(), null, {
        timeout: Math.max(1, deadline - Date.now()),
        polling: 50,
      });
      await pause(stableMs);
      if (await quiet()) return;
    }
  }

  /** Taps until `opened` holds; a lost tap is logged, as it is a finding in itself. */
  private async tapUntil(what: string, opened: () => boolean): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      await this.s.touch.tap(await this.centreOf(what));
      try {
        await this.s.page.waitForFunction(opened, null, { timeout: 2_000 });
        return;
      } catch (error) {
        if (attempt === 3) throw error;
        const state = await this.s.page.evaluate(() => ({ off: window.__probe!.inputOff(), busy: window.__probe!.busy() }));
        process.stderr.write(`  (tap on ${what} had no effect, tapping again; ${JSON.stringify(state)})\n`);
      }
    }
  }

  private async centreOf(what: string): Promise<Point> {
    const point = await this.s.page.evaluate((key) => {
      const { frame, kit } = window.__app!;
      const objects: Record<string, createjs.DisplayObject | undefined> = {
        setIcon: frame.setbm,
        exitButton: kit.scrollC.otherChildren[0],
        deckButton: kit.driverChoose.clickToShowBm,
      };
      return window.__probe!.centreOf(objects[key]);
    }, what);
    if (!point) throw new Error(`${what} is not on the stage`);
    return point;
  }

  /** From the selection screen into the series, up to its first drawn frame. */
  async enter(): Promise<void> {
    await this.s.page.waitForFunction(() => window.__probe!.screen() === 'select');
    await this.s.page.evaluate(() => {
      window.__probe!.firstFrameAt = 0;
    });
    await this.s.touch.tap({ x: 0.5 * phone.width, y: 0.875 * phone.height });
    await this.s.page.waitForFunction(() => window.__probe!.firstFrameAt > 0, null, { timeout: 60_000 });
    await this.waitQuiet();
  }

  /** A tap on the card back; resolves when the card lies in the column. */
  async drawCard(): Promise<void> {
    const view = await this.view();
    if (!view.cardBack) throw new Error('no card back on the stage');
    await this.s.touch.tap(view.cardBack);
    await pause(50);
    await this.waitQuiet();
  }

  private async grip(): Promise<Point> {
    const grip = await this.s.page.evaluate(() => window.__probe!.deckGrip());
    if (!grip) throw new Error('no free part of the deck to press');
    return grip;
  }

  /** Raises the deck, holds it until the buckle has emerged, releases it into the buckle's slot. */
  async raiseAndSeat(): Promise<void> {
    const grip = await this.grip();
    const high = { x: grip.x, y: 0.3 * phone.height };
    await this.s.touch.down(grip);
    await this.s.touch.slide([grip], [high], 8);
    await this.s.page.waitForFunction(
      () => window.__probe!.solvane().buckleShown && !window.__probe!.busy(),
      null,
      { timeout: quietTimeoutMs, polling: 50 },
    );
    await this.s.touch.up();
    await this.s.page.waitForFunction(() => window.__probe!.solvane().seated, null, { timeout: 5_000 });
  }

  private async slotSlide(toward: 'end' | 'access', event: 'enter' | 'leave'): Promise<void> {
    const view = await this.view();
    if (!view.slot) throw new Error('the deck is not in the buckle');
    const grip = await this.grip();
    const { end, access } = view.slot;
    const along = toward === 'end' ? { x: end.x - access.x, y: 0 } : { x: access.x - end.x, y: 0 };
    const seen = await this.s.page.evaluate(() => window.__probe!.slotEvents.length);
    await this.s.touch.drag([grip, shifted(grip, along, 1.25)], 10);
    await this.s.page.waitForFunction(
      ([count, type]) => window.__probe!.slotEvents.slice(count).some((e) => e.type === type),
      [seen, event] as const,
      { timeout: 5_000 },
    );
    await pause(50);
    await this.waitQuiet();
  }

  /** Slides the seated deck home: the transformation, up to its last tween. */
  transform(): Promise<void> {
    return this.slotSlide('end', 'enter');
  }

  /** Slides the deck out past the slot's entrance: the release, up to its last tween. */
  async release(): Promise<void> {
    await this.slotSlide('access', 'leave');
    await this.s.page.waitForFunction(() => !window.__probe!.solvane().seated, null, { timeout: 5_000 });
  }

  /** Opens the deck chooser and picks deck `index`. */
  async switchDeck(index: number): Promise<void> {
    await this.tapUntil('deckButton', () => window.__probe!.solvane().panelOpen);
    await this.waitQuiet();
    const preview = await this.s.page.evaluate(
      (i) => window.__probe!.centreOf(window.__app!.kit.driverChoose.bmArr[i]),
      index,
    );
    if (!preview) throw new Error(`deck ${index} has no preview in the chooser`);
    if (preview.y >= phone.height) throw new Error(`deck ${index}'s preview lies below the screen`);
    await this.s.touch.tap(preview);
    await this.s.page.waitForFunction(() => !window.__probe!.solvane().panelOpen);
    await this.waitQuiet();
  }

  deckCount(): Promise<number> {
    return this.s.page.evaluate(() => window.__app!.kit.driverChoose.clickToShowBm.config.length);
  }

  /** The set icon, then the settings panel's exit: back on the selection screen. */
  async leave(): Promise<void> {
    await this.tapUntil('setIcon', () => window.__probe!.solvane().panelOpen);
    await this.waitQuiet();
    await this.s.touch.tap(await this.centreOf('exitButton'));
    await this.s.page.waitForFunction(() => window.__probe!.screen() === 'select');
    await this.waitQuiet();
  }

  /** Sets the sound edition through the panel's own radio input and change handler. */
  async setEdition(edition: 'J' | 'U'): Promise<void> {
    await this.s.page.evaluate((value) => {
      const input = document.querySelector<HTMLInputElement>(`input[name="audio"][value="${value}"]`);
      if (!input) throw new Error(`no edition option ${value}`);
      input.checked = true;
      input.dispatchEvent(new Event('change', { bubbles: true }));
    }, edition);
  }
}
