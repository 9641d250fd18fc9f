/*
 * Tests row visibility against the real `index.html`, so markup and rules cannot drift apart
 * unnoticed. The page is read once as text, and regular expressions pull out the rows and the
 * checked radio options. Those feed `visibleRowIds` together with a driver name, and the shown ids
 * are compared in page order. A last group uses hand-made rows for cases the page does not
 * contain.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { visibleRowIds, type SettingsRow } from '../../scripts/frame/settingsRows.ts';

const page = fs.readFileSync(path.resolve('index.html'), 'utf8');

/**
 * Needs whitespace before the name, so asking for `flag` does not match inside `data-flag`. Values
 * must be in double quotes; an absent attribute gives `undefined`.
 */
function attribute(tag: string, nameOf: string): string | undefined {
  return new RegExp(`\\s${nameOf}="([^"]*)"`).exec(tag)?.[1];
}

/** The settings rows of the page itself, in page order. */
const pageRows: SettingsRow[] = [...page.matchAll(/<div class="setting-item"[^>]*>/g)].map(([tag]) => ({
  id: attribute(tag, 'id') ?? '',
  flag: attribute(tag, 'data-flag'),
  pv: attribute(tag, 'data-pv'),
  parent: attribute(tag, 'data-parent'),
}));

/** Each radio group's checked option in the page. */
const pageDefaults: Record<string, string> = Object.fromEntries(
  [...page.matchAll(/<input type="radio"[^>]*\schecked[^>]*>/g)].map(([tag]) => [
    attribute(tag, 'name'),
    attribute(tag, 'value'),
  ]),
);

describe('the page rows', () => {
  // Pins the markup the later cases rely on. If a pattern stopped matching after a change in the
  // page, this test would fail first and show why.
  it('are the seven rows in order, each flagged group with its default', () => {
    expect(pageRows.map((row) => row.id)).toEqual(['setfps', 'scan', 'audio', 'link', 'drawCard', 'leftlink', 'rightlink']);
    expect(pageDefaults).toEqual({ fps: '60', scan: '1', audio: 'J', link: 'cancel', drawCard: '0' });
  });
});

describe('visibleRowIds over the page rows', () => {
  it.each([
    { seldrive: 'solvane', link: 'cancel', shown: ['setfps', 'audio', 'drawCard'] },
    { seldrive: 'solvane', link: 'right', shown: ['setfps', 'audio', 'drawCard'] },
    { seldrive: 'tessial', link: 'right', shown: ['setfps', 'link', 'leftlink'] },
    { seldrive: 'tessial', link: 'left', shown: ['setfps', 'link', 'rightlink'] },
    { seldrive: 'tessial', link: 'cancel', shown: ['setfps', 'link'] },
    { seldrive: 'NexorDriver', link: 'right', shown: ['setfps', 'scan'] },
    { seldrive: '', link: 'cancel', shown: ['setfps'] },
    { seldrive: 'wingDriver', link: 'left', shown: ['setfps'] },
  ])('driver "$seldrive" with link "$link" shows $shown', ({ seldrive, link, shown }) => {
    // Only `link` is overridden; the other groups keep the page's defaults. With "solvane" and
    // "right", `leftlink` stays hidden although its value matches, because its parent row is not
    // shown for that driver.
    const values = { ...pageDefaults, link };
    expect([...visibleRowIds(pageRows, seldrive, values)]).toEqual(shown);
  });
});

describe('visibleRowIds rules', () => {
  const parent: SettingsRow = { id: 'link', flag: 'tessial' };
  const child: SettingsRow = { id: 'leftlink', parent: 'link', pv: 'right' };

  // The child stands before its parent here, so when it is decided the parent has not been shown
  // yet. It stays hidden although `link` is "right".
  it('decides a dependent row by its parent as shown earlier in the walk', () => {
    expect([...visibleRowIds([child, parent], 'tessial', { link: 'right' })]).toEqual(['link']);
  });

  it('never shows a row with an empty flag, even for an empty driver', () => {
    expect([...visibleRowIds([{ id: 'blank', flag: '' }], '', {})]).toEqual([]);
  });
});
