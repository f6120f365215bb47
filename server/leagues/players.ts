// Demo accounts the league data refers to. The account seeding imports this list so that ids
// agree between the accounts and the leagues; the first entry is the signed-in demo player.
export interface DemoPlayer {
  id: string;
  name: string;
  email: string;
}

export const DEMO_PLAYERS: readonly DemoPlayer[] = [
  { id: 'u-demo', name: 'Demo Player', email: 'demo@varlo.example' },
  { id: 'u-ana', name: 'Ana Kovač', email: 'ana@varlo.example' },
  { id: 'u-luka', name: 'Luka Novak', email: 'luka@varlo.example' },
  { id: 'u-maja', name: 'Maja Horvat', email: 'maja@varlo.example' },
  { id: 'u-jan', name: 'Jan Krajnc', email: 'jan@varlo.example' },
  { id: 'u-nina', name: 'Nina Zupan', email: 'nina@varlo.example' },
  { id: 'u-marco', name: 'Marco Rossi', email: 'marco@varlo.example' },
  { id: 'u-emma', name: 'Emma Schmidt', email: 'emma@varlo.example' },
  { id: 'u-tom', name: "Tom O'Brien", email: 'tom@varlo.example' },
  { id: 'u-sofia', name: 'Sofía García', email: 'sofia@varlo.example' },
];

export const DEMO_PLAYER_ID = 'u-demo';
