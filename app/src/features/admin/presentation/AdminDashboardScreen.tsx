import { PlaceholderScreen } from '../../../core/widgets/PlaceholderScreen.tsx';
import { useLogout } from '../../auth/presentation/useLogout.ts';

/** The role's home (its screens come with the role's own work); its logout runs the logout sequence. */
export default function AdminDashboardScreen() {
  const logout = useLogout();
  return <PlaceholderScreen name="AdminDashboardScreen" onLogout={logout} />;
}
