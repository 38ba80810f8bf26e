import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function EditProfileScreen() {
  return <PlaceholderScreen name="Editar perfil" />;
}
