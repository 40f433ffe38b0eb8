// Ionic's internal chunks carry no types of their own; the app only waits for them to load.
declare module '@ionic/core/components/p-*.js';
