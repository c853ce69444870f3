export interface EngineFloor {
  chrome: number;
  safari: number;
}
/** When an engine got a feature; `safari: null` is a feature Safari never had. */
export interface FirstVersions {
  chrome: number;
  safari: number | null;
}
export declare function engineFloor(root?: string): EngineFloor;
export declare function buildTargets(floor: EngineFloor): string[];
export declare function isAboveFloor(feature: FirstVersions, floor: EngineFloor): boolean;
