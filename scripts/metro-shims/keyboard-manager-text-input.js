// Stands in for react-native-web's TextInput in the stack navigator's keyboard manager on the web.
// It uses only TextInput.State, the focused text field, which react-native-web's TextInputState
// knows without the TextInput component (6 KB of the start-up chunk). The name it calls,
// currentlyFocusedInput, is the phones' one; react-native-web's TextInput lacks it, so here it is
// given, by react-native-web's own currentlyFocusedField.
import TextInputState from 'react-native-web/dist/modules/TextInputState';

export default {
  State: {
    currentlyFocusedInput: () => TextInputState.currentlyFocusedField(),
    currentlyFocusedField: () => TextInputState.currentlyFocusedField(),
    focusTextInput: (node) => TextInputState.focusTextInput(node),
    blurTextInput: (node) => TextInputState.blurTextInput(node),
  },
};
