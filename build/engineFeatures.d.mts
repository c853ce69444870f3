import type { FirstVersions } from './engineFloor.mjs';

export type SyntaxId =
  | 'optional-chaining'
  | 'nullish-coalescing'
  | 'bigint'
  | 'numeric-separators'
  | 'logical-assignment'
  | 'class-fields'
  | 'private-methods'
  | 'private-in'
  | 'class-static-block'
  | 'top-level-await'
  | 'regexp-lookbehind'
  | 'regexp-d-flag';

export interface SyntaxFeature extends FirstVersions {
  id: SyntaxId;
  /** The eslint-plugin-es-x rule that refuses it. */
  lint: string;
}

export interface BuiltIn extends FirstVersions {
  owner: string;
  property: string;
  lint?: string;
}

export type StyleSyntaxId =
  'media-range' | 'nesting' | 'has' | 'container' | 'layer' | 'property' | 'scope' | 'starting-style';

export interface StyleSyntax extends FirstVersions {
  id: StyleSyntaxId;
}

export declare const SYNTAX: readonly SyntaxFeature[];
export declare const BUILT_INS: readonly BuiltIn[];
export declare const STYLE_SYNTAX: readonly StyleSyntax[];
