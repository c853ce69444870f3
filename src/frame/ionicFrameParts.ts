/**
 * The modules that Ionic's app and panel elements import by themselves once they are built (tap and
 * focus handling, the keyboard's and the status bar's helpers, the panel's gesture). They load with the
 * frame: fetched later on their own, a lost connection would leave the frame without them, and nothing
 * would ever fetch them again.
 */
export const ionicFrameParts: ReadonlyArray<() => Promise<unknown>> = [
  () => import('@ionic/core/components/p-CcOl6jEv.js'),
  () => import('@ionic/core/components/p-CpcdCRug.js'),
  () => import('@ionic/core/components/p-DcrAT6v8.js'),
  () => import('@ionic/core/components/p-k92zpBT6.js'),
  () => import('@ionic/core/components/p-D7-vHX0A.js'),
  () => import('@ionic/core/components/p-BmVRXR1y.js'),
  () => import('@ionic/core/components/p-D0YpjgON.js'),
];
