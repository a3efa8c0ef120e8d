// Metro turns an image import into its asset reference, which <Image source> takes.
declare module '*.gif' {
  import type { ImageSourcePropType } from 'react-native';

  const source: ImageSourcePropType;
  export default source;
}
