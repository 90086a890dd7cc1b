import { configure } from '@testing-library/react-native';

// screens wait on a real server here; on a loaded machine its answers can take longer than the default second
configure({ asyncUtilTimeout: 5000 });
