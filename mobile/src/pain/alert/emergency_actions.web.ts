import { smsUrl, telUrl } from './alert_text';

// A browser hands tel: and sms: addresses to the phone's own apps when the page itself goes there.
const leaveFor = async (address: string): Promise<void> => {
  window.open(address, '_self');
};

export const callNumber = (phone: string) => leaveFor(telUrl(phone));
export const composeSms = (phones: readonly string[], body: string) => leaveFor(smsUrl(phones, body));
