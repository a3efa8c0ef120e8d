// TalvexPackageLinking (our modules/package-linking: PackageLinkingModule.kt): Android only.
import { expoModule } from './expo_module';

export const packageLinking = expoModule(
  'TalvexPackageLinking',
  ['../modules/package-linking/android/src/main/java/com/talvex/packagelinking/PackageLinkingModule.kt'],
  () => ({}),
);
