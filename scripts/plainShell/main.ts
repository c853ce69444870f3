// The floor for `npm run lighthouse`: the same sign-in screen in plain Vue with its router, and nothing else.
import { createApp } from 'vue';
import { createRouter, createWebHistory } from 'vue-router';
import ShellRoot from './ShellRoot.vue';
import ShellSignIn from './ShellSignIn.vue';

const router = createRouter({ history: createWebHistory(), routes: [{ path: '/', component: ShellSignIn }] });
createApp(ShellRoot).use(router).mount('#app');
