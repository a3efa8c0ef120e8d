export { initializeDefaultFirebaseApp } from './firebase_core';
