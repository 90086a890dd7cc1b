import type { AppStackScreenProps } from '../app/routes';
import { Douleurs } from './Douleurs';

type Props = Pick<AppStackScreenProps<'ModifierDouleur'>, 'navigation' | 'route'>;

/** The spare editing route: with a crisis it is the entry screen in editing mode. */
export function ModifierDouleur({ navigation, route }: Props) {
  const params = route.params ?? {};
  const entryRoute = { ...route, name: 'Douleurs' as const, params: { sex: params.sex, item: params.item } };
  return (
    <Douleurs navigation={navigation as unknown as AppStackScreenProps<'Douleurs'>['navigation']} route={entryRoute} />
  );
}
