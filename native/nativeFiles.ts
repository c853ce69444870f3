import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { ResourceFile } from './androidResources';
import type { PluginCoreFiles } from './nativeCores';
import type { PackageManifest } from './pluginLists';

/** Reads the projects' files from the repository; the checkers themselves read nothing. */
export class NativeFiles {
  constructor(private readonly root: string) {}

  text(path: string): string {
    return readFileSync(join(this.root, path), 'utf8');
  }

  bytes(path: string): Buffer {
    return readFileSync(join(this.root, path));
  }

  exists(path: string): boolean {
    return existsSync(join(this.root, path));
  }

  /** For the files that `cap sync` writes and git ignores: null before the first sync. */
  optionalText(path: string): string | null {
    return this.exists(path) ? this.text(path) : null;
  }

  /** Every file under a folder, by its path relative to that folder. */
  filesUnder(folder: string): string[] {
    const base = join(this.root, folder);
    return readdirSync(base, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => relative(base, join(entry.parentPath, entry.name)));
  }

  resources(resFolder: string): ResourceFile[] {
    return this.filesUnder(resFolder).map((path) => ({
      path,
      text: path.endsWith('.xml') ? this.text(join(resFolder, path)) : '',
    }));
  }

  /** The manifests of the app's dependencies, by package name. */
  dependencyManifests(): Map<string, PackageManifest> {
    const { dependencies = {} } = JSON.parse(this.text('package.json')) as { dependencies?: object };
    return new Map(Object.keys(dependencies).map((name) => [name, this.installedManifest(name)]));
  }

  installedManifest(name: string): PackageManifest {
    return JSON.parse(this.text(`node_modules/${name}/package.json`)) as PackageManifest;
  }

  /** What a plugin's own Package.swift and Gradle file ask of the native core. */
  pluginCoreFiles(name: string, manifest: PackageManifest): PluginCoreFiles {
    const { android, ios } = manifest.capacitor ?? {};
    const androidFolder = `node_modules/${name}/${android?.src ?? 'android'}`;
    return {
      name,
      manifest,
      hasIos: ios !== undefined,
      hasAndroid: android !== undefined,
      packageSwift: ios === undefined ? null : this.optionalText(`node_modules/${name}/Package.swift`),
      gradle:
        android === undefined
          ? null
          : (this.optionalText(`${androidFolder}/build.gradle`) ??
            this.optionalText(`${androidFolder}/build.gradle.kts`)),
    };
  }

  /** The Swift and Objective-C sources under a folder, by their paths from the repository. */
  nativeSources(folder: string): Array<{ file: string; text: string }> {
    if (!this.exists(folder)) return [];
    return this.filesUnder(folder)
      .filter((path) => /\.(swift|m|mm|h|c)$/.test(path))
      .map((path) => ({ file: `${folder}/${path}`, text: this.text(join(folder, path)) }));
  }

  /** Copies of the core packages inside a package's own node_modules, with their versions. */
  nestedCopies(packages: readonly string[], of: readonly string[]): Map<string, string> {
    const copies = new Map<string, string>();
    for (const owner of packages) {
      for (const name of of) {
        const path = `node_modules/${owner}/node_modules/${name}/package.json`;
        const text = this.optionalText(path);
        if (text !== null) copies.set(path, (JSON.parse(text) as { version: string }).version);
      }
    }
    return copies;
  }
}
