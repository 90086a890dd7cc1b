import { StackActions, useNavigation } from '@react-navigation/native';
import type { RootStackParamList } from '../../app/routes';

type DetailRoute = 'DetailArticle' | 'DetailGuide' | 'EventView' | 'TemoiView';

/** Pushes a new detail screen, also over one of the same kind (the related lists rely on it). */
export function useOpenDetail<R extends DetailRoute>(route: R) {
  const navigation = useNavigation();
  return (item: RootStackParamList[R]) => navigation.dispatch(StackActions.push(route, item));
}
