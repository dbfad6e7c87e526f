/**
 * Types the settings check that builds for employees must pass.
 */
type Environment = Record<string, string | undefined>;

export { STAND_INS } from './standIns';
export declare const STAND_INS_OPT_IN: 'QUELIX_STAND_INS';
export declare const TEST_PROFILES: readonly string[];
export declare function releaseProblems(env: Environment): string[];
/**
 * An opt-in of `1` passes only with no build profile or a test one.
 */
export declare function assertReleaseSettings(env: Environment, build: string): void;
