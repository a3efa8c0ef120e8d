export { appBuild, type AppBuild } from './app_build';
