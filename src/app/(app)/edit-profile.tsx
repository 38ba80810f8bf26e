import { EditProfileScreen } from '@/screens/EditProfile/EditProfileScreen';

export default EditProfileScreen;
