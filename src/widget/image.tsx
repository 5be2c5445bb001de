export { Image, type ImageProps } from 'expo-image';
