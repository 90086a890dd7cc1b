// UI-side mocks of native-only modules (gesture handler, safe area, storage, web view).
