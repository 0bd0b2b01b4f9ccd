import { StyleSheet } from 'react-native';

// The centred column that the checkout's notes, discount codes, summary and
// button share.
export const checkoutStyles = StyleSheet.create({
  column: {
    marginHorizontal: 10,
    alignSelf: 'center',
    width: '95%',
    maxWidth: 550,
    marginTop: 10,
  },
});
