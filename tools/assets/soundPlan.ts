/**
 * Planned length of every generated sound, in milliseconds, by base name.
 * The generator pads or trims each sound to exactly this length, and the
 * animations that are timed by sound durations get room from it. Kept free
 * of heavy imports so a browser test can compare decoded durations.
 */
export const SOUND_PLAN_MS: Readonly<Record<string, number>> = {
  cardFZS: 450,
  cardNQS: 550,
  chouka2: 400,
  choukahou: 700,
  choukashi: 2500,
  driverShowS: 1500,
  UdriverShowS: 2500,
  grhenshinS: 4000,
  UgrhenshinS: 4200,
  Gralletjiechu: 1500,
  UGRjiechu: 2000,
  istova: 24000,
  bexilS: 1100,
  swordRuvoS: 1000,
  guardRuvoS: 1000,
  strikeRuvoS: 1000,
  finalRuvoS: 1500,
  zaphelS: 1300,
  tarvixoosolvane: 1400,
};

/** Where each sound lies below resource/. */
export const SOUND_PATHS: Readonly<Record<string, string>> = {
  cardFZS: 'tarvixBrannetSolvane/sound',
  cardNQS: 'tarvixBrannetSolvane/sound',
  chouka2: 'tarvixBrannetSolvane/sound',
  choukahou: 'tarvixBrannetSolvane/sound',
  choukashi: 'tarvixBrannetSolvane/sound',
  driverShowS: 'tarvixBrannetSolvane/sound',
  UdriverShowS: 'tarvixBrannetSolvane/sound',
  grhenshinS: 'tarvixBrannetSolvane/sound',
  UgrhenshinS: 'tarvixBrannetSolvane/sound',
  Gralletjiechu: 'tarvixBrannetSolvane/sound',
  UGRjiechu: 'tarvixBrannetSolvane/sound',
  istova: 'tarvixBrannetSolvane/sound',
  bexilS: 'tarvixBrannetSolvane/sound/ruvo',
  swordRuvoS: 'tarvixBrannetSolvane/sound/ruvo',
  guardRuvoS: 'tarvixBrannetSolvane/sound/ruvo',
  strikeRuvoS: 'tarvixBrannetSolvane/sound/ruvo',
  finalRuvoS: 'tarvixBrannetSolvane/sound/ruvo',
  zaphelS: 'tarvixBrannetSolvane/sound/ruvo',
  tarvixoosolvane: 'common/option',
};
