// How bots look at a table: a first name and one of the avatars the client ships.

export interface BotFace {
  name: string;
  /** A file of the client's avatars folder. */
  picture: string;
}

// Pictures alternate so that bots seated together, who are consecutive in the pool, look different.
export const BOT_FACES: readonly BotFace[] = [
  { name: "Alena", picture: "girl_1.jpg" },
  { name: "Boris", picture: "guy_1.jpg" },
  { name: "Dana", picture: "girl_2.jpg" },
  { name: "Filip", picture: "guy_2.jpg" },
  { name: "Hana", picture: "girl_3.jpg" },
  { name: "Jakub", picture: "guy_3.jpg" },
  { name: "Klara", picture: "girl_4.jpg" },
  { name: "Marek", picture: "guy_4.jpg" },
  { name: "Nela", picture: "girl_5.jpg" },
  { name: "Pavel", picture: "guy_5.jpg" },
  { name: "Radka", picture: "girl_6.jpg" },
  { name: "Tomas", picture: "guy_6.jpg" },
  { name: "Sara", picture: "girl_7.jpg" },
  { name: "Vera", picture: "girl_8.jpg" },
  { name: "Ivana", picture: "girl_9.jpg" },
  { name: "Lenka", picture: "girl_10.jpg" },
  { name: "Olga", picture: "girl_11.jpg" },
  { name: "Bara", picture: "girl_1.jpg" },
  { name: "Adam", picture: "guy_1.jpg" },
  { name: "Eva", picture: "girl_2.jpg" },
  { name: "David", picture: "guy_2.jpg" },
  { name: "Jana", picture: "girl_3.jpg" },
  { name: "Karel", picture: "guy_3.jpg" },
  { name: "Marta", picture: "girl_4.jpg" },
  { name: "Lukas", picture: "guy_4.jpg" },
  { name: "Petra", picture: "girl_5.jpg" },
  { name: "Ondra", picture: "guy_5.jpg" },
  { name: "Zora", picture: "girl_6.jpg" },
  { name: "Radek", picture: "guy_6.jpg" },
  { name: "Tereza", picture: "girl_7.jpg" },
  { name: "Ilona", picture: "girl_8.jpg" },
  { name: "Milena", picture: "girl_9.jpg" },
  { name: "Dora", picture: "girl_10.jpg" },
  { name: "Edita", picture: "girl_11.jpg" },
];

/** The face of the pool's `index`th bot (from 0); a large pool repeats them. */
export function botFace(index: number): BotFace {
  return BOT_FACES[index % BOT_FACES.length];
}
