import { PlaceholderScreen } from '../../../core/widgets/PlaceholderScreen.tsx';

/** The role's profile set-up (its form comes with the role's own work). */
export default function InspectorProfileScreen() {
  return <PlaceholderScreen name="InspectorProfileScreen" />;
}
