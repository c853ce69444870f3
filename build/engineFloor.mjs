// The oldest engines the app runs on, read from package.json's "browserslist" (the one place they are
// written). Android System WebView follows Chrome's versions and iOS's web view Safari's, so the floor is
// one Chrome and one Safari version. The build's targets, the lint and the checks of the build read it here.
import browserslist from 'browserslist';

const LINE_OF = {
  chrome: 'chrome',
  and_chr: 'chrome',
  android: 'chrome',
  safari: 'safari',
  ios_saf: 'safari',
};

/** The oldest Chrome and Safari of the browserslist in `root`'s package.json. */
export function engineFloor(root = process.cwd()) {
  const floor = { chrome: Infinity, safari: Infinity };
  for (const entry of browserslist(undefined, { path: root })) {
    const [name, version] = entry.split(' ');
    const line = LINE_OF[name];
    if (!line)
      throw new Error(`The engine floor names ${entry}; only Chrome, Android, Safari and iOS are known`);
    // iOS versions come as ranges ("16.6-16.7"): the range's start is its oldest.
    floor[line] = Math.min(floor[line], Number.parseFloat(version));
  }
  if (!Number.isFinite(floor.chrome) || !Number.isFinite(floor.safari)) {
    throw new Error('The browserslist in package.json must name both a Chrome and a Safari version');
  }
  return floor;
}

/** The floor as the bundler's JS and CSS targets. */
export function buildTargets(floor) {
  const safari = floor.safari.toFixed(1).replace(/\.0$/, '');
  return [`chrome${floor.chrome}`, `safari${safari}`, `ios${safari}`];
}

/** Whether an engine at the floor lacks a feature; `safari: null` is a feature Safari never had. */
export function isAboveFloor(feature, floor) {
  return feature.chrome > floor.chrome || feature.safari === null || feature.safari > floor.safari;
}
