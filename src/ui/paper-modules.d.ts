// The package declares the types of its modules beside its compiled
// TypeScript sources, not beside the JavaScript module that src/ui/paper.ts
// imports the bar from; this lends that module its declared type.

declare module 'react-native-paper/lib/module/components/BottomNavigation/BottomNavigationBar' {
  export { default } from 'react-native-paper/lib/typescript/components/BottomNavigation/BottomNavigationBar';
}
