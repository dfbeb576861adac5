import { PlaceholderScreen } from '../../../core/widgets/PlaceholderScreen.tsx';

/** The role's profile set-up (its form comes with the role's own work). */
export default function AdminProfileScreen() {
  return <PlaceholderScreen name="AdminProfileScreen" />;
}
