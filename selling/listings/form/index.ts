// The listing screens take every form control from here.
export { Field } from '../../../ui';
export { PhotoPicker, type PhotoPickerProps } from './PhotoPicker';
export { CategoryPicker, type CategoryPickerProps } from './CategoryPicker';
export { CoreDetails, type CoreDetailsProps } from './CoreDetails';
