// Phones: the platform's secure key store with its default protection.
export { getItemAsync, setItemAsync, deleteItemAsync } from 'expo-secure-store';
