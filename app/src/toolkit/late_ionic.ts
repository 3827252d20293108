// Ionic components that only later screens (and the dialog host, loaded after the first screen)
// use. They come from a second instance of @ionic/react's module ("?late", see vite.config.ts):
// its one module holds every wrapper, so whatever any screen imports from '@ionic/react' is
// built into the start-up chunk with it. These wrappers keep no state of their own.
export { IonModal, IonRefresher, IonRefresherContent } from '@ionic/react?late';
