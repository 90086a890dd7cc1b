// The device's push permission and token, reached by the screens through data/ like every other service.
export { pushDevice, showNotificationsWhileOpen, type PushDevice, type PushPermission } from '../backend/push';
