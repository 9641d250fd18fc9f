/** The device pixel ratio, 1 where the web view reports none. */
export const dpr: number = (typeof window !== 'undefined' && window.devicePixelRatio) || 1;
