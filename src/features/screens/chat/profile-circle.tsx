// The chat's round member picture is the app's one.
export { CircleProfileImage, type CircleProfileImageProps } from '@/components/widget-component/circle-profile-image';
