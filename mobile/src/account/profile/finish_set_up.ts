import type { NavigationProp } from '@react-navigation/native';
import { MAIN_MENU_ONLY, type RootStackParamList } from '../../app/routes';
import RecordsService from '../../data/records_service';
import { type UserRecord, writeUserRecord } from '../../data/user_record';
import { failureCode } from '../../data/account_auth';

/**
 * Creates the account document from the finished profile and keeps the same map as `User`.
 * The stack becomes `Dash` alone, so no back action can run the set-up again: a second
 * whole-document write would drop the community fields.
 */
export async function finishSetUp(record: UserRecord, navigation: NavigationProp<RootStackParamList>): Promise<void> {
  try {
    await RecordsService.pushToFireStore(record);
  } catch (error) {
    console.log('Profil non enregistré :', failureCode(error));
    return;
  }
  void writeUserRecord(record);
  navigation.reset(MAIN_MENU_ONLY);
}
