// The popup menu lays itself out from measurements that never come under Jest; this stand-in keeps its
// contract (options only while opened, each option runs onSelect) so cards can be driven. The real menu runs
// in the browser journeys.
import { createContext, useContext, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

const Opened = createContext(false);
type Children = { children?: ReactNode };

export const MenuProvider = ({ children }: Children) => <>{children}</>;
export const Menu = ({ opened = false, children }: Children & { opened?: boolean }) => (
  <Opened.Provider value={opened}>{children}</Opened.Provider>
);
export const MenuTrigger = ({ onPress, testID, children }: Children & { onPress?: () => void; testID?: string }) => (
  <Pressable onPress={onPress} testID={testID}>
    {children}
  </Pressable>
);
export function MenuOptions({ children }: Children) {
  return useContext(Opened) ? <View>{children}</View> : null;
}
export const MenuOption = ({ onSelect, children }: Children & { onSelect?: () => void }) => (
  <Pressable onPress={onSelect}>{children}</Pressable>
);
