/*
 * Types the build module's exports for TypeScript importers: a mode yields platform codes, and
 * each code names its secret's setting.
 */
import type { PlatformCode } from '../src/settings';

export declare const NATIVE_MODE: 'native';
export declare const NATIVE_OUT_DIR: string;
export declare function platformsOf(mode: string): PlatformCode[];
export declare function secretSettingOf(code: PlatformCode): string;
export declare function clientSecretsOf(
  mode: string,
  env: Readonly<Record<string, string | undefined>>,
): Partial<Record<PlatformCode, string>>;
