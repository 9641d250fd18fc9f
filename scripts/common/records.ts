/** Display-object names through which the frame and the modules find each other's objects. */
export const name = {
  rootcname: 'rootContainer',
  fcname: 'formContainer',
  drcname: 'driveContainer',
  ucname: 'ultimateContainer',
  lcname: 'leftcontainer',
  rcname: 'rightcontainer',
  mcname: 'memorySlot',
  pdsname: 'pravonDriveSlot',
  cloneLight: 'cloneLight',
  setname: 'set',
  fpstext: 'fpstext',
  quelbarFormName: '',
  iconclose: 'closeicon',
  movablecname: {} as Record<string, string>,
};

/** The current selection: series, driver, and the Kestrin form and hero records. */
export const currSel = {
  selTarvix: '',
  seldrive: '',
  selForm: {} as Record<string, unknown>,
  currBrannet: {} as Record<string, unknown>,
};

export const isDraw = {
  driveIsDraw: false,
  formIsDraw: false,
  msIsDraw: false,
};

export const isAddEListener = {
  kestrin: false,
};

/** Built by the frame once the common assets have loaded. */
export const icon: {
  closeicon: createjs.Bitmap | null;
  qiehuanwuqiicon: createjs.Bitmap | null;
} = {
  closeicon: null,
  qiehuanwuqiicon: null,
};
