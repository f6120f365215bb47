// The pages that open over the shell. Each screen's issue adds its page here.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type RootStackParamList = {
  Waiting: undefined;
  SignIn: undefined;
  Shell: undefined;
  League: { id: string };
};

export type PageProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;
