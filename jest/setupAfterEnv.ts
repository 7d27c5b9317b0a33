import { configure } from '@testing-library/react-native';

// A cold transform cache (a fresh CI machine) makes first renders slow.
configure({ asyncUtilTimeout: 5000 });
