// The core screens other than /home, loaded with the first of them (see buildRoutes).
export const screens = import.meta.glob(['./screens/*.vue', '!./screens/home.vue'])
