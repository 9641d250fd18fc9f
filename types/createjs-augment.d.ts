// Members the CreateJS 1.0 runtime has but the published typings lack.
declare namespace createjs {
  interface StageGL {
    setClearColor(color?: string | number): void;
  }
  const Types: {
    IMAGE: string;
    SOUND: string;
    JSON: string;
    [kind: string]: string;
  };
}
