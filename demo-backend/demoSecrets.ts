/**
 * Client secrets of the demo back end, one per platform code ("1" Android, "2" iOS, "3" browser).
 * Demo values only: a demo build of the app is configured with the same ones. This module has no
 * imports, so a build config or a node script can read it as it is.
 */
export const demoClientSecrets = {
  '1': 'ETZUaZeJK5J6j3mJ33uEglpx6EAe7si0BMTovndaNgQEwVDRtX0XEXxNSdzGaBLU',
  '2': '2XAg3f1ikRt52KGoJApUi19wvbstL3QFR0AxQbeLeraMMzzUes8rC2Kqrn5IJZzJ',
  '3': 'SGeUExwwfCPhNK3p4HiJzOJPNA36PfR9urZvi1MKctxGqSyxZEOSQ5I8T9ALlbIO',
} as const;

export type PlatformCode = keyof typeof demoClientSecrets;

/** The token request's client id is this prefix followed by the platform code. */
export const clientIdPrefix = 'VQ17';

/** The app's product id, sent as `appid` with the token request. */
export const productId = '17';
