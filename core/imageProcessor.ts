// Kept apart so the heavy image processor is fetched on the first photo upload only.
export const loadImageProcessor = () => import('expo-image-manipulator');
