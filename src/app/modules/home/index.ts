// The home screen, the app's only one: its module (the controller, the services its page is made
// of, and the page at "/"), which the app module routes to.
export { HomeModule } from './home_module';
