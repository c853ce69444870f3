// The floors for `npm run lighthouse` and `npm run bench:road`: the same screens in plain Vue with its
// router, and nothing else. "/" is the sign-in screen; "/pin", "/list" and "/moment" are the daily road
// from the PIN to a taken moment, making the app's requests and rendering its rows.
import { createApp } from 'vue';
import { createRouter, createWebHistory } from 'vue-router';
import ShellRoot from './ShellRoot.vue';
import ShellSignIn from './ShellSignIn.vue';

const road = () => import('./road');

const router = createRouter({
  history: createWebHistory(),
  routes: [
    { path: '/', component: ShellSignIn },
    { path: '/pin', component: () => road().then((screens) => screens.ShellPin) },
    { path: '/list/:day?', component: () => road().then((screens) => screens.ShellList) },
    { path: '/moment/:id/:date/:time', component: () => road().then((screens) => screens.ShellDetail) },
  ],
});
createApp(ShellRoot).use(router).mount('#app');
