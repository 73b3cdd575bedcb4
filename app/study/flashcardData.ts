// The built-in deck: short facts for the candidate to drill, one card each.
// Ids are fixed: progress stores them, so a card keeps its id for good. Number 83 is not used.

export interface Flashcard {
  id: string;
  question: string;
  answer: string;
  explanation: string;
}

export const flashcardData: Flashcard[] = [
  {
    id: 'FLA1',
    question: 'Which peoples lived in Australia long before Europeans arrived?',
    answer: 'Aboriginal and Torres Strait Islander peoples.',
    explanation:
      'They lived on the mainland and the islands for many thousands of years before Europeans came. Their cultures are among the oldest living cultures in the world.',
  },
  {
    id: 'FLA2',
    question: 'For how long have Aboriginal people lived in Australia?',
    answer: "For tens of thousands of years: at least 65,000 by many scientists' estimates.",
    explanation:
      'Old campsites, stone tools and rock art show that people have lived here for a very long time. Many scientists put the figure at 65,000 years or more, from the oldest finds.',
  },
  {
    id: 'FLA3',
    question: 'Where is the home of the Torres Strait Islander peoples?',
    answer: 'The islands between the northern tip of Queensland and Papua New Guinea.',
    explanation:
      'The Torres Strait lies north of Cape York. Torres Strait Islanders have their own languages, customs and history, which are different from those of Aboriginal peoples.',
  },
  {
    id: 'FLA4',
    question: 'How did Aboriginal peoples pass on their knowledge, law and history?',
    answer: 'By telling stories and through song, dance and art.',
    explanation:
      'Knowledge was shared by speaking and performing rather than writing. Elders taught young people about the land, the law and how to live.',
  },
  {
    id: 'FLA5',
    question: 'What do the Dreaming stories explain?',
    answer: 'How the land, its people, animals and laws were created.',
    explanation:
      'The Dreaming links people with the land and with their ancestors. The stories also teach the rules for living together.',
  },
  {
    id: 'FLA6',
    question: 'About how many Aboriginal language groups were there when Europeans arrived?',
    answer: 'About 250.',
    explanation:
      'Each group had its own language and its own area of land. Some of these languages are still spoken today, and communities are working to revive others.',
  },
  {
    id: 'FLA7',
    question: 'Who are the Stolen Generations?',
    answer:
      'Aboriginal and Torres Strait Islander children who were taken from their families under government policies.',
    explanation:
      'This happened from the late 1800s until the 1970s. The removals caused great pain and loss to families and communities, which is still felt today.',
  },
  {
    id: 'FLA8',
    question: 'When did the national apology to the Stolen Generations take place?',
    answer: 'On 13 February 2008.',
    explanation:
      'The Prime Minister of the time apologised in the federal Parliament, on behalf of the nation, for the laws and policies that had caused so much harm.',
  },
  {
    id: 'FLA9',
    question: 'What did the 1967 referendum change?',
    answer:
      'It let the federal Parliament make laws for Aboriginal people and removed the rule that left them out of the population count.',
    explanation:
      'More than 90 per cent of voters said yes, the highest yes vote of any referendum in Australia. Every state voted in favour.',
  },
  {
    id: 'FLA10',
    question:
      'In which year did all Aboriginal people gain the right to vote in federal elections?',
    answer: '1962.',
    explanation:
      'A change to the federal electoral law in 1962 gave the vote to all Aboriginal and Torres Strait Islander adults. Before that, many had been left out.',
  },
  {
    id: 'FLA11',
    question: 'What was the Mabo decision?',
    answer:
      'A 1992 High Court ruling that recognised native title, the land rights of Indigenous peoples.',
    explanation:
      'The case was led by Eddie Mabo, a Torres Strait Islander from Mer (Murray Island). The court rejected the old idea that the land belonged to no one when the British arrived.',
  },
  {
    id: 'FLA12',
    question: "Which British explorer sailed along and mapped Australia's east coast in 1770?",
    answer: 'James Cook.',
    explanation:
      'Cook sailed in the ship Endeavour. He claimed the east coast for Britain and named it New South Wales.',
  },
  {
    id: 'FLA13',
    question:
      'What do Australians call the 11 ships that brought the first convicts and settlers in 1788?',
    answer: 'The First Fleet.',
    explanation:
      'The fleet left England in May 1787 with about 1,500 people on board. Around half of them were convicts.',
  },
  {
    id: 'FLA14',
    question: 'When did the First Fleet arrive at Sydney Cove?',
    answer: 'On 26 January 1788.',
    explanation:
      'The ships first reached Botany Bay and then moved a little north to Sydney Cove, where the settlement began. The date is now remembered as Australia Day.',
  },
  {
    id: 'FLA15',
    question: 'Which naval captain led the First Fleet and then governed the new colony?',
    answer: 'Captain Arthur Phillip.',
    explanation:
      'Phillip was a Royal Navy officer. He chose Sydney Cove as the place for the settlement and ran the new colony in its first years.',
  },
  {
    id: 'FLA16',
    question: 'Why did Britain set up a colony in New South Wales?',
    answer: 'Mainly to send convicts there, because British prisons were too crowded.',
    explanation:
      'After the American War of Independence, Britain could no longer send its convicts to America and needed a new place for them.',
  },
  {
    id: 'FLA17',
    question: 'When did Britain stop sending convicts to Australia?',
    answer: 'In 1868.',
    explanation:
      'The last convict ship arrived in Western Australia in 1868. In 80 years, about 160,000 convicts were sent to the Australian colonies.',
  },
  {
    id: 'FLA18',
    question: 'Which colony was founded for free settlers, with no convicts sent to it?',
    answer: 'South Australia.',
    explanation:
      'South Australia was set up in 1836 as a planned colony. People paid for land there, and the money helped bring out free workers.',
  },
  {
    id: 'FLA19',
    question: 'What discovery in the 1850s brought many new people to Australia?',
    answer: 'Gold.',
    explanation:
      'The gold rushes, mostly in Victoria and New South Wales, drew people from Britain, Ireland, Europe, China and North America. The population grew very fast.',
  },
  {
    id: 'FLA20',
    question: 'What was the Eureka Stockade?',
    answer: 'A rebellion by gold miners at Ballarat, Victoria, in 1854.',
    explanation:
      'The miners protested against costly mining licences and harsh treatment by the authorities. It is often remembered as an early stand for democratic rights.',
  },
  {
    id: 'FLA21',
    question: 'How did European settlement affect Aboriginal peoples?',
    answer:
      'Many lost their land, and many died from violence and from diseases the settlers brought.',
    explanation:
      'Settlers took land for farms and towns. Diseases such as smallpox, and conflict on the frontier, greatly reduced the Aboriginal population.',
  },
  {
    id: 'FLA22',
    question: 'When did the colonies join to form one nation?',
    answer: 'On 1 January 1901.',
    explanation:
      'This joining together is called Federation. The six colonies became the states of the new nation.',
  },
  {
    id: 'FLA23',
    question: 'What is the official name of the nation formed at Federation?',
    answer: 'The Commonwealth of Australia.',
    explanation:
      'The name is used in the Constitution. The federal government is often called the Commonwealth government.',
  },
  {
    id: 'FLA24',
    question: "Who led Australia's first federal government in 1901?",
    answer: 'Edmund Barton, the first Prime Minister.',
    explanation:
      'Barton was a leader of the movement for Federation. He led the first federal government from 1901 to 1903.',
  },
  {
    id: 'FLA25',
    question: 'In which city did the federal Parliament first meet?',
    answer: 'Melbourne.',
    explanation:
      'Parliament met in Melbourne from 1901 to 1927, while the new national capital was being planned and built.',
  },
  {
    id: 'FLA26',
    question: 'When did the present Parliament House in Canberra open?',
    answer: 'In 1988.',
    explanation:
      "It opened in the year of Australia's bicentenary, 200 years after the First Fleet arrived. It sits on Capital Hill.",
  },
  {
    id: 'FLA27',
    question: 'Why was Canberra chosen as the national capital?',
    answer: 'As a compromise between Sydney and Melbourne.',
    explanation:
      'Both cities wanted to be the capital. The Constitution said the capital had to be in New South Wales but at least 100 miles from Sydney, so a new city was built.',
  },
  {
    id: 'FLA28',
    question: 'What was the White Australia policy?',
    answer:
      'Laws and rules, starting in 1901, that kept out most migrants who were not of European background.',
    explanation:
      'The policy began with the Immigration Restriction Act of 1901. It was taken apart in stages after World War II and ended in 1973.',
  },
  {
    id: 'FLA29',
    question: 'Which was the first colony to allow women to stand for parliament, as well as vote?',
    answer: 'South Australia, in 1894.',
    explanation:
      'South Australian women won both rights in 1894. It was the first place in the world where women could stand for election to parliament.',
  },
  {
    id: 'FLA30',
    question: 'When did most women gain the right to vote in federal elections?',
    answer: 'In 1902.',
    explanation:
      'A 1902 law let women vote in federal elections and stand for the federal Parliament. Sadly, it left out most Aboriginal people, both women and men.',
  },
  {
    id: 'FLA31',
    question: 'What does ANZAC stand for?',
    answer: 'Australian and New Zealand Army Corps.',
    explanation:
      'The corps was formed in World War I. The word Anzac is now used for all Australians and New Zealanders who served in war.',
  },
  {
    id: 'FLA32',
    question: 'What happened at Gallipoli on 25 April 1915?',
    answer: 'Australian and New Zealand soldiers landed there during World War I.',
    explanation:
      "Gallipoli is in Türkiye (Turkey). The campaign lasted about eight months and many soldiers died. It became an important part of Australia's national story.",
  },
  {
    id: 'FLA33',
    question: "What major change to Australia's population began after World War II?",
    answer:
      'Large numbers of migrants arrived, first mainly from Europe, later from all over the world.',
    explanation:
      'The government wanted more people to build the economy and defend the country. Since then, millions of migrants have made Australia their home.',
  },
  {
    id: 'FLA34',
    question: 'What was the Snowy Mountains Scheme?',
    answer:
      'A huge project, built from 1949 to 1974, to make electricity and supply water for farms.',
    explanation:
      'More than 100,000 people from about 30 countries worked on it. Many of them were new migrants, and the scheme is a symbol of migrants building the nation.',
  },
  {
    id: 'FLA35',
    question: 'When did Australian citizenship begin?',
    answer: 'On 26 January 1949.',
    explanation:
      'Before this, people in Australia were British subjects. A new law created the status of Australian citizen, which came into force on Australia Day 1949.',
  },
  {
    id: 'FLA36',
    question: 'How many states make up Australia?',
    answer: 'Six.',
    explanation: 'The states are the former colonies that joined at Federation in 1901.',
  },
  {
    id: 'FLA37',
    question: "Name Australia's six states.",
    answer:
      'New South Wales, Victoria, Queensland, Western Australia, South Australia and Tasmania.',
    explanation: 'Each state has its own parliament, government and capital city.',
  },
  {
    id: 'FLA38',
    question: "What are Australia's two mainland territories?",
    answer: 'The Australian Capital Territory and the Northern Territory.',
    explanation:
      'Both territories govern themselves, but under laws made by the federal Parliament. The Northern Territory has had self-government since 1978 and the ACT since 1989.',
  },
  {
    id: 'FLA39',
    question: 'What is the capital of New South Wales?',
    answer: 'Sydney.',
    explanation:
      "Sydney is Australia's oldest city and, with Melbourne, one of its two largest. It is known for its harbour, the Opera House and the Harbour Bridge.",
  },
  {
    id: 'FLA40',
    question: 'What is the capital of Victoria?',
    answer: 'Melbourne.',
    explanation:
      'Melbourne grew quickly during the gold rushes of the 1850s. It was the seat of the federal Parliament from 1901 to 1927.',
  },
  {
    id: 'FLA41',
    question: 'What is the capital of Queensland?',
    answer: 'Brisbane.',
    explanation:
      'Brisbane lies on the Brisbane River in the south-east of the state. Queensland became a separate colony from New South Wales in 1859.',
  },
  {
    id: 'FLA42',
    question: 'What is the capital of Western Australia?',
    answer: 'Perth.',
    explanation:
      'Perth is on the Swan River, on the west coast. The Swan River Colony was founded there in 1829.',
  },
  {
    id: 'FLA43',
    question: 'What is the capital of South Australia?',
    answer: 'Adelaide.',
    explanation:
      'Adelaide was planned as the capital of the free colony of South Australia, founded in 1836.',
  },
  {
    id: 'FLA44',
    question: 'What is the capital of Tasmania?',
    answer: 'Hobart.',
    explanation:
      "Hobart is on the River Derwent. It was founded in 1804 and is Australia's second oldest city.",
  },
  {
    id: 'FLA45',
    question: 'What is the capital of the Northern Territory?',
    answer: 'Darwin.',
    explanation:
      'Darwin is on the north coast, close to South-East Asia. It was rebuilt after being bombed in World War II and again after Cyclone Tracy in 1974.',
  },
  {
    id: 'FLA46',
    question: 'What is the national capital of Australia?',
    answer: 'Canberra.',
    explanation:
      'Canberra is in the Australian Capital Territory. It is home to Parliament House, the High Court and many national institutions.',
  },
  {
    id: 'FLA47',
    question: 'Which state is the largest by area?',
    answer: 'Western Australia.',
    explanation:
      'Western Australia covers about one third of the continent, but most of its people live in and around Perth.',
  },
  {
    id: 'FLA48',
    question: 'Which state is the smallest by area?',
    answer: 'Tasmania.',
    explanation: 'Tasmania is also the only state that is an island. It lies south of Victoria.',
  },
  {
    id: 'FLA49',
    question: 'Which state has the most people?',
    answer: 'New South Wales.',
    explanation:
      "New South Wales has the largest population of any state. Greater Sydney and Greater Melbourne are Australia's two largest cities.",
  },
  {
    id: 'FLA50',
    question: 'In which state or territory is Uluru?',
    answer: 'The Northern Territory.',
    explanation:
      'Uluru is a huge sandstone rock in the centre of Australia. It is sacred to the local Anangu people, and visitors have not been allowed to climb it since 2019.',
  },
  {
    id: 'FLA51',
    question: 'How does a territory differ from a state?',
    answer:
      "A territory's power to govern itself comes from a federal law, so the federal Parliament can override its laws.",
    explanation:
      "The states' powers are protected by the Constitution. A territory's powers were given by the federal Parliament and can be changed by it.",
  },
  {
    id: 'FLA52',
    question: 'What are the three official flags of Australia?',
    answer:
      'The Australian National Flag, the Aboriginal flag and the Torres Strait Islander flag.',
    explanation:
      'The National Flag is the main flag of the nation. The Aboriginal and Torres Strait Islander flags were made official flags of Australia in 1995.',
  },
  {
    id: 'FLA53',
    question: 'What three things appear on the Australian National Flag?',
    answer: 'The Union Jack, the Commonwealth Star and the Southern Cross, on a blue background.',
    explanation:
      'The Union Jack is in the top left corner, the large Commonwealth Star is below it, and the Southern Cross is on the right.',
  },
  {
    id: 'FLA54',
    question: 'How many points does the Commonwealth Star on the flag have?',
    answer: 'Seven.',
    explanation: 'Six points stand for the six states and the seventh stands for the territories.',
  },
  {
    id: 'FLA55',
    question: 'What is the Southern Cross?',
    answer: 'A group of stars that can be clearly seen in the southern sky.',
    explanation:
      "It shows Australia's place in the Southern Hemisphere. On the flag it has five white stars.",
  },
  {
    id: 'FLA56',
    question: 'What are the colours of the Aboriginal flag?',
    answer: 'Black, red and yellow.',
    explanation:
      'The top half is black, the bottom half is red, and there is a yellow circle in the centre.',
  },
  {
    id: 'FLA57',
    question: 'What does each colour of the Aboriginal flag stand for?',
    answer:
      'Black for the people, red for the earth and their spiritual link to the land, yellow for the sun.',
    explanation:
      'The red also recalls red ochre, used in ceremonies. The yellow circle represents the sun, the giver of life.',
  },
  {
    id: 'FLA58',
    question: 'Who designed the Aboriginal flag?',
    answer: 'Harold Thomas, an Aboriginal artist from Central Australia.',
    explanation:
      'It was first flown in Adelaide in July 1971. It became a symbol of unity and pride for Aboriginal people.',
  },
  {
    id: 'FLA59',
    question: 'What are the colours of the Torres Strait Islander flag?',
    answer: 'Green, blue, black and white.',
    explanation:
      'The flag has green stripes at the top and bottom, a blue panel in the middle, thin black lines between them, and a white symbol and star in the centre.',
  },
  {
    id: 'FLA60',
    question: 'What is the headdress in the middle of the Torres Strait Islander flag called?',
    answer: 'A dhari, a traditional headdress worn by Torres Strait Islander dancers.',
    explanation:
      'The dhari is a symbol of Torres Strait Islander people and their culture. Under it is a white star.',
  },
  {
    id: 'FLA61',
    question: 'What do the green, blue and black on the Torres Strait Islander flag stand for?',
    answer: 'Green for the land, blue for the sea, and black for the people.',
    explanation:
      "The colours show how closely the islanders' life is tied to both the land and the sea.",
  },
  {
    id: 'FLA62',
    question: 'What does the white star on the Torres Strait Islander flag stand for?',
    answer: 'Its five points stand for the main island groups of the Torres Strait.',
    explanation:
      'The star is also a sign of navigation, because the islanders are a seafaring people. White is a symbol of peace.',
  },
  {
    id: 'FLA63',
    question: 'Who designed the Torres Strait Islander flag?',
    answer: 'Bernard Namok, from Thursday Island.',
    explanation:
      'He designed it in 1992, when he was a young student, and it won a competition for a flag for the Torres Strait.',
  },
  {
    id: 'FLA64',
    question:
      'When did the Aboriginal and Torres Strait Islander flags become official flags of Australia?',
    answer: 'In 1995.',
    explanation:
      'The federal government proclaimed both flags under the law on national flags. They are often flown next to the Australian National Flag.',
  },
  {
    id: 'FLA65',
    question: 'What is on the shield of the Australian coat of arms?',
    answer: 'The badges of the six states.',
    explanation:
      'The shield shows that the states are joined together in one nation. A gold Commonwealth Star sits above it, and golden wattle is behind it.',
  },
  {
    id: 'FLA66',
    question: 'Which native animals stand on either side of the shield on the coat of arms?',
    answer: 'A kangaroo and an emu.',
    explanation: 'Both are native animals that are widely known as symbols of Australia.',
  },
  {
    id: 'FLA67',
    question: 'Which flower is the national flower of Australia?',
    answer: 'The golden wattle.',
    explanation:
      'The golden wattle is a small tree with bright yellow flowers. It grows in many parts of the country and flowers in late winter and spring.',
  },
  {
    id: 'FLA68',
    question: "Which two colours are Australia's national colours?",
    answer: 'Green and gold.',
    explanation:
      'The colours come from the golden wattle. They became the official national colours in 1984, and Australian sports teams often wear them.',
  },
  {
    id: 'FLA69',
    question: "Which precious stone is Australia's national gem?",
    answer: 'The opal.',
    explanation:
      "The opal was named the national gemstone in 1993. Most of the world's opal comes from Australia.",
  },
  {
    id: 'FLA70',
    question: 'What is the title of the national anthem?',
    answer: '"Advance Australia Fair".',
    explanation:
      'It is played and sung at official events, sports matches and citizenship ceremonies.',
  },
  {
    id: 'FLA71',
    question: 'When did "Advance Australia Fair" become the national anthem?',
    answer: 'In 1984.',
    explanation:
      'Before that, "God Save the Queen" was used as the anthem. "Advance Australia Fair" was first performed as a song in 1878.',
  },
  {
    id: 'FLA72',
    question: 'Which word in the national anthem was changed in 2021?',
    answer: '"Young" was changed to "one", so the line is now "For we are one and free".',
    explanation:
      'The change took effect on 1 January 2021. It recognises the long history of First Nations peoples and the unity of all Australians.',
  },
  {
    id: 'FLA73',
    question: "What is Australia's royal anthem?",
    answer: '"God Save the King".',
    explanation:
      'It is played when the King or a member of the royal family is present at an official event in Australia.',
  },
  {
    id: 'FLA74',
    question: 'Which event in 1788 does Australia Day remember?',
    answer: 'The arrival of the First Fleet at Sydney Cove.',
    explanation:
      'Many people celebrate, and many citizenship ceremonies are held on this day. For many Aboriginal and Torres Strait Islander people it is also a day of sadness about what they lost.',
  },
  {
    id: 'FLA75',
    question: 'Which day of the year is Australia Day?',
    answer: '26 January.',
    explanation: 'Australia Day is a national public holiday.',
  },
  {
    id: 'FLA76',
    question: 'Which day of the year is Anzac Day?',
    answer: '25 April.',
    explanation:
      'It is the anniversary of the landing of Australian and New Zealand soldiers at Gallipoli in 1915.',
  },
  {
    id: 'FLA77',
    question: 'What do Australians remember on Anzac Day?',
    answer: 'All Australians who served and died in wars, conflicts and peacekeeping.',
    explanation:
      'Many people go to a dawn service or watch a march of veterans. Anzac Day is a national public holiday.',
  },
  {
    id: 'FLA78',
    question: 'Which day of the year is Remembrance Day?',
    answer: '11 November.',
    explanation:
      'It marks the end of the fighting in World War I in 1918. At 11 am many people stop for one minute of silence to remember those who died in war.',
  },
  {
    id: 'FLA79',
    question: 'Which day of the year is Australian Citizenship Day?',
    answer: '17 September.',
    explanation:
      'It is a day for all Australians to think about what citizenship means. Some citizenship ceremonies are held on this day.',
  },
  {
    id: 'FLA80',
    question: 'What is Harmony Week about?',
    answer: "Australia's cultural diversity and the idea that everyone belongs.",
    explanation:
      'It is held each March and includes Harmony Day on 21 March. People often wear orange to show their support.',
  },
  {
    id: 'FLA81',
    question: 'When is National Reconciliation Week?',
    answer: 'From 27 May to 3 June each year.',
    explanation:
      'The week encourages all Australians to learn about shared history and to build good relationships with Aboriginal and Torres Strait Islander peoples.',
  },
  {
    id: 'FLA82',
    question: 'Which two events do the dates of National Reconciliation Week recall?',
    answer: 'The 1967 referendum (27 May) and the Mabo decision (3 June).',
    explanation:
      'Both events were important steps towards recognising the rights of Aboriginal and Torres Strait Islander peoples.',
  },
  {
    id: 'FLA84',
    question: 'What is NAIDOC Week?',
    answer:
      'A week in July that celebrates the history, cultures and achievements of Aboriginal and Torres Strait Islander peoples.',
    explanation:
      'Events are held all over Australia, in schools, workplaces and communities. All Australians are welcome to take part.',
  },
  {
    id: 'FLA85',
    question: 'What is remembered on National Sorry Day, 26 May?',
    answer: 'The Stolen Generations.',
    explanation:
      'The day recognises the suffering of children taken from their families and of the families left behind. It is held the day before National Reconciliation Week begins.',
  },
  {
    id: 'FLA86',
    question: 'What kind of democracy does Australia have?',
    answer: 'A parliamentary democracy.',
    explanation:
      'Citizens vote for people to represent them in parliament. The government must answer to the parliament and, through it, to the people.',
  },
  {
    id: 'FLA87',
    question: 'What is the rule of law?',
    answer:
      'Everyone must obey the law, including the government, the police and the rich and powerful.',
    explanation:
      'No person or group is above the law. The same laws apply to all, and they are made and changed in an open and fair way.',
  },
  {
    id: 'FLA88',
    question: 'What does it mean to be equal before the law?',
    answer:
      'The law treats every person the same way, whatever their background, sex, religion or wealth.',
    explanation:
      'Courts and the police must not give better or worse treatment to anyone because of who they are.',
  },
  {
    id: 'FLA89',
    question: 'What is freedom of speech?',
    answer: 'The right to say and write what you think, as long as you stay within the law.',
    explanation:
      'People can discuss ideas and criticise the government openly. Some speech is not allowed, such as speech that urges violence.',
  },
  {
    id: 'FLA90',
    question: 'What is defamation?',
    answer: "Saying or publishing something false that damages another person's good name.",
    explanation: 'Free speech has limits. A person who is defamed can take the matter to court.',
  },
  {
    id: 'FLA91',
    question: 'What is freedom of association?',
    answer:
      'The right to join, or to leave, any lawful group, such as a political party, trade union or club.',
    explanation:
      'Nobody can be forced to join a group. Groups must not break the law or plan violence.',
  },
  {
    id: 'FLA92',
    question: 'What is freedom of assembly?',
    answer:
      'The right to meet with others and to protest in public, as long as it is peaceful and lawful.',
    explanation:
      'People may hold rallies and marches to share their views. Violence and damage to property are against the law.',
  },
  {
    id: 'FLA93',
    question: 'What is freedom of religion?',
    answer: 'The right to follow any religion, or no religion at all.',
    explanation:
      'Religious practices must obey Australian law. No one may be forced to join or leave a religion.',
  },
  {
    id: 'FLA94',
    question: 'Is there a state religion in Australia?',
    answer: 'No.',
    explanation:
      'The Constitution stops the federal government from setting up a national religion. People of many faiths, and of none, live side by side.',
  },
  {
    id: 'FLA95',
    question: 'Can religious laws take the place of Australian law?',
    answer: 'No. Australian law applies to everyone, and religious laws have no legal force.',
    explanation:
      'People may follow the rules of their faith in their own lives, but only if this does not break Australian law.',
  },
  {
    id: 'FLA96',
    question: 'What is the presumption of innocence?',
    answer: 'A person accused of a crime is treated as innocent until a court proves them guilty.',
    explanation:
      'The prosecution must prove guilt. The accused person does not have to prove that they are innocent.',
  },
  {
    id: 'FLA97',
    question: 'What does the right to a fair trial mean?',
    answer:
      'An accused person is tried in public by an independent court, and can have a lawyer and answer the case.',
    explanation:
      'Trials follow set rules so that the result is based on the evidence, not on pressure from the government or the public.',
  },
  {
    id: 'FLA98',
    question: 'What does living peacefully mean in Australia?',
    answer: 'Solving disagreements by talking and through the law, never by violence.',
    explanation:
      'Australians have the right to disagree with each other. Violence, threats and bullying are not accepted and can be crimes.',
  },
  {
    id: 'FLA99',
    question: 'Does everyone in Australia have to obey Australian law?',
    answer: 'Yes, citizens and non-citizens alike.',
    explanation:
      'Visitors and permanent residents must obey the same laws as citizens. Not knowing a law is not an excuse for breaking it.',
  },
  {
    id: 'FLA100',
    question: 'What are the responsibilities of Australian citizens?',
    answer:
      'To obey the law, vote in elections and referendums, defend Australia if needed, and serve on a jury if asked.',
    explanation:
      "These duties come with citizenship. They help keep Australia's democracy and justice system working.",
  },
  {
    id: 'FLA101',
    question: 'Is voting compulsory for Australian citizens?',
    answer:
      'Yes, in federal, state and territory elections and in referendums, for citizens aged 18 and over.',
    explanation:
      'People who do not vote without a good reason may have to pay a fine. Voting in federal elections has been compulsory since 1924.',
  },
  {
    id: 'FLA102',
    question: 'At what age must Australian citizens enrol to vote?',
    answer: 'At 18.',
    explanation:
      'Young citizens can enrol early, from the age of 16, and are then able to vote once they turn 18.',
  },
  {
    id: 'FLA103',
    question: 'What is jury service?',
    answer: 'Serving as one of a group of citizens who decide whether a person on trial is guilty.',
    explanation:
      'Juries are used in trials for serious crimes. Serving on a jury when asked is a responsibility of citizens.',
  },
  {
    id: 'FLA104',
    question: 'How are people chosen for jury service?',
    answer: 'At random, from the list of citizens enrolled to vote.',
    explanation:
      'Only Australian citizens on the electoral roll can be called for jury service. Some people may be excused for good reasons.',
  },
  {
    id: 'FLA105',
    question: 'Name three privileges of Australian citizenship.',
    answer:
      'For example: voting, seeking election to parliament, and holding an Australian passport.',
    explanation:
      'Citizens can also ask for help from Australian officials when overseas and register children born overseas as Australian citizens.',
  },
  {
    id: 'FLA106',
    question: 'Who can get an Australian passport?',
    answer: 'Australian citizens.',
    explanation:
      'A passport lets citizens leave Australia and return freely. Permanent residents travel on the passport of another country.',
  },
  {
    id: 'FLA107',
    question: 'Who helps Australian citizens who get into trouble overseas?',
    answer: 'Australian officials at embassies and consulates.',
    explanation:
      'This help is called consular assistance. It can include help after an accident, an arrest or the loss of a passport.',
  },
  {
    id: 'FLA108',
    question: 'Can a child born overseas to an Australian citizen become a citizen?',
    answer: 'Yes, by applying for citizenship by descent.',
    explanation:
      'The parent must have been an Australian citizen when the child was born. This is one of the privileges of citizenship.',
  },
  {
    id: 'FLA109',
    question: 'Who can stand for election to the federal Parliament?',
    answer:
      'Australian citizens aged 18 or over who are enrolled to vote and hold no other citizenship.',
    explanation:
      'A person who is also a citizen of another country must give up that citizenship before they nominate.',
  },
  {
    id: 'FLA110',
    question: 'Can permanent residents vote in federal elections?',
    answer: 'No. Voting in federal elections is for Australian citizens.',
    explanation:
      'There is one exception: some British subjects who were on the electoral roll before 26 January 1984 can still vote.',
  },
  {
    id: 'FLA111',
    question: 'What kind of document is the Australian Constitution?',
    answer: 'A legal document that sets out the basic rules for how the country is governed.',
    explanation:
      'It creates the federal Parliament, government and High Court, and sets out the powers of the federal government.',
  },
  {
    id: 'FLA112',
    question: 'When did the Constitution come into force?',
    answer: 'On 1 January 1901.',
    explanation:
      'It came into force on the day of Federation, when the Commonwealth of Australia was created.',
  },
  {
    id: 'FLA113',
    question: 'How can the Constitution be changed?',
    answer: 'Only by a referendum.',
    explanation:
      'The federal Parliament must first pass a proposed change. It then goes to the voters for a decision.',
  },
  {
    id: 'FLA114',
    question: 'What is a referendum?',
    answer: 'A vote in which citizens say yes or no to a proposed change to the Constitution.',
    explanation: 'Voting in a referendum is compulsory for all citizens who are enrolled.',
  },
  {
    id: 'FLA115',
    question: 'What is a "double majority" in a referendum?',
    answer: 'A yes vote from most voters across the nation and from most voters in most states.',
    explanation: 'Both parts are needed. This makes the Constitution hard to change.',
  },
  {
    id: 'FLA116',
    question: 'How many states must vote yes for a referendum to pass?',
    answer: 'At least four of the six states.',
    explanation: 'A national majority of voters must also say yes.',
  },
  {
    id: 'FLA117',
    question: 'Do voters in the territories take part in referendums?',
    answer: 'Yes. Their votes count in the national total, but not in the count of states.',
    explanation:
      'Territory voters have taken part in referendums since a change to the Constitution in 1977.',
  },
  {
    id: 'FLA118',
    question: 'How many referendums passed between 1901 and 2023?',
    answer: 'Eight of the 45 that were held.',
    explanation: 'Most proposals have failed. The last referendum to pass was held in 1977.',
  },
  {
    id: 'FLA119',
    question: 'What did the 2023 referendum propose?',
    answer:
      'An Aboriginal and Torres Strait Islander Voice to Parliament, written into the Constitution. It did not pass.',
    explanation:
      'The Voice would have been a body to advise the Parliament and government. About 60 per cent of voters, and every state, voted no.',
  },
  {
    id: 'FLA120',
    question: 'What did the 1999 referendum propose?',
    answer: 'That Australia become a republic with a president. It did not pass.',
    explanation:
      "A majority of voters, and every state, voted no. The King therefore remains Australia's Head of State.",
  },
  {
    id: 'FLA121',
    question: 'Which court interprets the Constitution?',
    answer: 'The High Court of Australia.',
    explanation:
      'The High Court decides disputes about what the Constitution means, including whether a law goes beyond the powers it gives.',
  },
  {
    id: 'FLA122',
    question: 'Can the federal Parliament make laws on any subject it likes?',
    answer: 'No, only on the subjects that the Constitution allows.',
    explanation:
      "The Constitution lists the federal Parliament's powers, such as defence and immigration. Other matters are mostly left to the states.",
  },
  {
    id: 'FLA123',
    question: 'What happens if a state law and a federal law conflict?',
    answer: 'The federal law wins, and the state law does not apply where they clash.',
    explanation:
      'This rule is set out in the Constitution. It applies only to laws that the federal Parliament has the power to make.',
  },
  {
    id: 'FLA124',
    question: "Name Australia's three levels of government.",
    answer: 'Federal, state or territory, and local.',
    explanation:
      "Each level has its own responsibilities. This sharing of power is part of Australia's federal system.",
  },
  {
    id: 'FLA125',
    question: 'Which level of government looks after the defence forces?',
    answer: 'The federal government.',
    explanation:
      'The federal government looks after matters that affect the whole nation, such as defence, foreign affairs and trade.',
  },
  {
    id: 'FLA126',
    question:
      'Which level of government decides who may migrate to Australia and become a citizen?',
    answer: 'The federal government.',
    explanation: 'It decides who may come to Australia and who may become an Australian citizen.',
  },
  {
    id: 'FLA127',
    question: 'Which level of government collects income tax?',
    answer: 'The federal government.',
    explanation:
      'It also runs social security payments and Medicare, and manages the national currency.',
  },
  {
    id: 'FLA128',
    question: "Which governments run most of Australia's public hospitals and schools?",
    answer: 'State and territory governments.',
    explanation:
      'The federal government also gives money for hospitals and schools, but the states and territories run them.',
  },
  {
    id: 'FLA129',
    question: 'Which level of government runs most police forces?',
    answer: 'State and territory governments.',
    explanation:
      'Each state and the Northern Territory has its own police force. The Australian Federal Police look after federal crimes and police the ACT.',
  },
  {
    id: 'FLA130',
    question: 'Name some services that local councils provide.',
    answer:
      'Parks, libraries, rubbish collection, local roads and footpaths, and building permits.',
    explanation:
      'Local councils look after the needs of their own area and are set up under state and Northern Territory laws. In the ACT, the territory government does this work.',
  },
  {
    id: 'FLA131',
    question: 'Who is the head of a local council?',
    answer: 'A mayor or shire president.',
    explanation:
      'The mayor or shire president leads the council, which is made up of elected councillors.',
  },
  {
    id: 'FLA132',
    question: 'What title does the head of a state government have?',
    answer: 'The Premier.',
    explanation: 'The Premier is the leader of the party or group that governs the state.',
  },
  {
    id: 'FLA133',
    question: 'What title does the head of a territory government have?',
    answer: 'The Chief Minister.',
    explanation:
      'Both the Northern Territory and the Australian Capital Territory have a Chief Minister.',
  },
  {
    id: 'FLA134',
    question: 'Which state parliament has only one house?',
    answer: "Queensland's.",
    explanation:
      'Queensland abolished its upper house in 1922. The parliaments of the two mainland territories also have only one house.',
  },
  {
    id: 'FLA135',
    question: 'Name the two houses of the federal Parliament.',
    answer: 'The House of Representatives and the Senate.',
    explanation:
      'A parliament with two houses is called bicameral. Together with the King, represented by the Governor-General, they make up the Parliament.',
  },
  {
    id: 'FLA136',
    question: 'Which chamber is called the lower house of the federal Parliament?',
    answer: 'The House of Representatives.',
    explanation:
      'The government is formed in the House of Representatives. Its members represent the voters of local areas called electorates.',
  },
  {
    id: 'FLA137',
    question: 'Which chamber is called the upper house of the federal Parliament?',
    answer: 'The Senate.',
    explanation:
      'The Senate represents the states and territories and reviews the laws passed by the House of Representatives.',
  },
  {
    id: 'FLA138',
    question: 'How many seats does the House of Representatives have?',
    answer: '150.',
    explanation:
      'There have been 150 members since the 2025 federal election, when Western Australia gained a seat and New South Wales and Victoria each lost one.',
  },
  {
    id: 'FLA139',
    question: 'How many seats does the Senate have?',
    answer: '76.',
    explanation:
      'Each of the six states elects 12 senators and each of the two mainland territories elects 2.',
  },
  {
    id: 'FLA140',
    question: 'How many senators does each state have?',
    answer: '12.',
    explanation:
      'Every state has the same number of senators, whatever its population, so the smaller states have an equal voice in the Senate.',
  },
  {
    id: 'FLA141',
    question: 'How many senators do the ACT and the Northern Territory each have?',
    answer: '2.',
    explanation: 'Territory senators have been elected since 1975.',
  },
  {
    id: 'FLA142',
    question: "How long is a state senator's term?",
    answer: 'Six years.',
    explanation:
      'Half of the state senators are elected at each normal election. Territory senators serve three-year terms.',
  },
  {
    id: 'FLA143',
    question: 'How often must elections for the House of Representatives be held?',
    answer: 'At least every three years.',
    explanation:
      'The term of the House can be no longer than three years, but an election can be called earlier.',
  },
  {
    id: 'FLA144',
    question: 'What is an electorate?',
    answer: 'An area whose voters choose one member of the House of Representatives.',
    explanation:
      'Electorates are also called divisions or seats. Within a state, each has about the same number of voters; Tasmania keeps five seats under the Constitution.',
  },
  {
    id: 'FLA145',
    question: 'Which party forms the federal government?',
    answer:
      'The party or coalition with the support of most members of the House of Representatives.',
    explanation:
      'If no party has a majority on its own, it may govern with the support of other parties or independent members.',
  },
  {
    id: 'FLA146',
    question: 'Who leads the federal government?',
    answer: 'The Prime Minister.',
    explanation:
      'The Prime Minister is the head of the government, not the Head of State. The office is not named in the Constitution; it comes from custom.',
  },
  {
    id: 'FLA147',
    question: 'How is the Prime Minister chosen?',
    answer:
      'They are the leader of the party or coalition that has the support of most members of the House of Representatives.',
    explanation:
      'Voters do not vote for the Prime Minister directly. They elect their local member, and the parties choose their own leaders.',
  },
  {
    id: 'FLA148',
    question: 'What is the Opposition?',
    answer: 'The largest party or group of parties that is not in government.',
    explanation:
      'Its leader is called the Leader of the Opposition. The Opposition questions the government and offers other policies.',
  },
  {
    id: 'FLA149',
    question: 'What is a coalition in politics?',
    answer: 'Two or more parties that agree to work together, for example to form a government.',
    explanation: 'Parties in a coalition keep their own names but share a common program.',
  },
  {
    id: 'FLA150',
    question: 'What are ministers?',
    answer: 'Members of parliament chosen to run areas of government, such as health or defence.',
    explanation:
      'Ministers are chosen from the party or parties in government and must be members of either house of Parliament.',
  },
  {
    id: 'FLA151',
    question: "Which group of ministers makes the government's main decisions?",
    answer: 'The Cabinet: the Prime Minister and the senior ministers.',
    explanation:
      'Cabinet meets in private. Its members share responsibility for the decisions it makes.',
  },
  {
    id: 'FLA152',
    question: 'What is a bill in parliament?',
    answer: 'A proposal for a new law, or a change to a law, put before the parliament.',
    explanation:
      'Bills are debated and voted on in both houses. Most bills are brought in by ministers.',
  },
  {
    id: 'FLA153',
    question: 'How does a bill become a law?',
    answer: 'Both houses must pass it, and then the Governor-General gives royal assent.',
    explanation: 'Once it has royal assent, the bill becomes an Act of Parliament.',
  },
  {
    id: 'FLA154',
    question: 'What is royal assent?',
    answer:
      "The Governor-General's formal signing of a bill that both houses have passed, which makes it a law.",
    explanation:
      'The Governor-General gives royal assent on behalf of the King, acting on the advice of the government.',
  },
  {
    id: 'FLA155',
    question: 'Who is in charge of debates in the House of Representatives?',
    answer: 'The Speaker.',
    explanation:
      'The Speaker is a member of the House chosen by the other members. The Speaker keeps order and applies the rules.',
  },
  {
    id: 'FLA156',
    question: 'Who is in charge of debates in the Senate?',
    answer: 'The President of the Senate.',
    explanation: 'The President is a senator chosen by the other senators.',
  },
  {
    id: 'FLA157',
    question: 'What is the main job of the Senate?',
    answer:
      'To represent the states equally and to check and review the laws passed by the House of Representatives.',
    explanation:
      'The Senate is often called the house of review. It can pass or reject bills, and it can change them or ask for changes.',
  },
  {
    id: 'FLA158',
    question: 'What voting method is used for the House of Representatives?',
    answer: 'Preferential voting.',
    explanation:
      'Voters number every candidate in order of choice. If no one has more than half of the votes, preferences are counted until someone does.',
  },
  {
    id: 'FLA159',
    question: 'What voting method is used for the Senate?',
    answer: 'Proportional representation.',
    explanation:
      'Parties win seats in proportion to their share of the vote in each state or territory. This helps smaller parties and independents win seats.',
  },
  {
    id: 'FLA160',
    question: 'What does it mean to vote by secret ballot?',
    answer: 'You vote in private, so that no one else knows how you voted.',
    explanation:
      'Australian colonies were among the first places in the world to use the secret ballot, in the 1850s. It protects voters from pressure or threats.',
  },
  {
    id: 'FLA161',
    question: 'Which body runs federal elections and referendums?',
    answer: 'The Australian Electoral Commission (AEC).',
    explanation:
      'The AEC is independent of the government. It keeps the electoral roll and counts the votes.',
  },
  {
    id: 'FLA162',
    question: 'What is the official list of enrolled voters called?',
    answer: 'The electoral roll.',
    explanation:
      'It is kept by the Australian Electoral Commission. You must update your enrolment when you move house or change your name.',
  },
  {
    id: 'FLA163',
    question: 'What is the separation of powers?',
    answer: 'The division of power between the parliament, the executive and the courts.',
    explanation:
      'Each branch has its own job, and each can check the others. This is set out in the Constitution.',
  },
  {
    id: 'FLA164',
    question: 'Which branch of government has the power to make laws?',
    answer: 'The parliament. This is called the legislative power.',
    explanation:
      'The federal Parliament makes laws for the whole country. State and territory parliaments make laws for their own areas.',
  },
  {
    id: 'FLA165',
    question: 'What is the executive power of government?',
    answer: 'The power to put laws into action and run the government.',
    explanation:
      'It is held by the Governor-General, the Prime Minister, the ministers and the government departments.',
  },
  {
    id: 'FLA166',
    question: 'What is the judicial power of government?',
    answer: 'The power to judge cases and decide what the law means, held by the courts.',
    explanation: 'Judges apply the law to the facts of each case.',
  },
  {
    id: 'FLA167',
    question: "Which court is at the top of Australia's court system?",
    answer: 'The High Court of Australia.',
    explanation:
      'It hears the most important appeals from other courts and decides cases about the Constitution. It is based in Canberra.',
  },
  {
    id: 'FLA168',
    question: 'Are judges free from government control when they decide cases?',
    answer: 'Yes. Courts are independent of the government.',
    explanation:
      'Judges must decide cases on the law and the evidence alone. This independence is an important part of the rule of law.',
  },
  {
    id: 'FLA169',
    question: 'Which courts hear less serious criminal cases?',
    answer: "Magistrates' courts, also called local courts.",
    explanation: 'Magistrates hear cases without a jury. More serious crimes go to higher courts.',
  },
  {
    id: 'FLA170',
    question: "Which monarch is Australia's Head of State?",
    answer: 'King Charles III, the King of Australia.',
    explanation:
      "The King became Australia's Head of State in September 2022. He is also the King of the United Kingdom.",
  },
  {
    id: 'FLA171',
    question: 'What is a constitutional monarchy?',
    answer:
      'A system in which a king or queen is Head of State but their powers are limited by a constitution.',
    explanation:
      "Australia is a constitutional monarchy. The King's powers are used in Australia by the Governor-General, mostly on the advice of elected ministers.",
  },
  {
    id: 'FLA172',
    question: 'Who represents the King in Australia?',
    answer: 'The Governor-General.',
    explanation:
      "The Governor-General carries out the King's duties in Australia, mostly on the advice of the government.",
  },
  {
    id: 'FLA173',
    question: 'How is the Governor-General appointed?',
    answer: 'By the King, on the advice of the Prime Minister.',
    explanation: 'The Governor-General usually serves for about five years.',
  },
  {
    id: 'FLA174',
    question: "What is the King's representative in a state called?",
    answer: 'The Governor.',
    explanation: 'Each state has its own Governor, who acts on the advice of the state government.',
  },
  {
    id: 'FLA175',
    question: 'Who represents the federal government in the Northern Territory?',
    answer: 'The Administrator.',
    explanation:
      'The Administrator is appointed by the Governor-General and has a role much like that of a state Governor.',
  },
  {
    id: 'FLA176',
    question: 'Who is the commander-in-chief of the Australian Defence Force?',
    answer: 'The Governor-General.',
    explanation:
      'The Constitution gives this role to the Governor-General. In practice, the armed forces act on the decisions of the government.',
  },
  {
    id: 'FLA177',
    question: 'Name some duties of the Governor-General.',
    answer:
      'For example: giving royal assent to laws, appointing ministers and judges, and calling elections.',
    explanation:
      'The Governor-General also has ceremonial duties, such as welcoming foreign leaders and presenting awards.',
  },
  {
    id: 'FLA178',
    question: 'Does the King make day-to-day decisions about how Australia is run?',
    answer: "No. These decisions are made by Australia's elected government.",
    explanation:
      "The King's role is mostly ceremonial. His representatives almost always act on the advice of ministers.",
  },
  {
    id: 'FLA179',
    question: 'What makes Australia a federation?',
    answer: 'Power is shared between a national government and the governments of the states.',
    explanation: 'The Constitution divides the powers. Each level makes laws in its own areas.',
  },
  {
    id: 'FLA180',
    question: "Name some of Australia's shared values.",
    answer:
      'For example: freedom and dignity of each person, the rule of law, democracy, equality of men and women, and a fair go.',
    explanation:
      'Other values include freedom of religion, mutual respect, tolerance, equal chances for all and compassion for those in need.',
  },
  {
    id: 'FLA181',
    question: 'What does "a fair go" mean?',
    answer: 'Everyone has an equal chance to do well, whatever their background.',
    explanation:
      'What a person achieves should depend on their hard work and talent, not on their wealth, family or where they come from.',
  },
  {
    id: 'FLA182',
    question: 'Does a fair go mean that everyone will end up with the same results?',
    answer: 'No. It means everyone gets the same chance; results depend on effort.',
    explanation:
      'A fair go is about equal opportunity. People are free to make their own choices and work towards their own goals.',
  },
  {
    id: 'FLA183',
    question: 'Do men and women have equal rights in Australia?',
    answer: 'Yes.',
    explanation:
      'Men and women have the same rights and should have the same opportunities in work, education and public life. Treating someone unfairly because of their sex is against the law.',
  },
  {
    id: 'FLA184',
    question: 'What does mutual respect mean?',
    answer: "Respecting other people's rights and beliefs, even when you do not agree with them.",
    explanation:
      'Australians are free to hold different views. They are expected to treat each other with courtesy and to disagree peacefully.',
  },
  {
    id: 'FLA185',
    question: 'What does tolerance mean?',
    answer: 'Accepting people whose beliefs, culture or way of life are different from yours.',
    explanation: 'Tolerance helps people from many backgrounds live together in peace.',
  },
  {
    id: 'FLA186',
    question: 'What is mateship?',
    answer: 'Helping and standing by one another, especially in hard times.',
    explanation:
      'Mateship is a bond of loyalty between friends, workmates and neighbours. It is seen in how communities support each other after floods and fires.',
  },
  {
    id: 'FLA187',
    question: 'What does compassion for those in need mean?',
    answer: 'Caring about people who are having a hard time, and helping them.',
    explanation:
      'Many Australians give money or time to help others. Governments also support people in need.',
  },
  {
    id: 'FLA188',
    question: 'What is volunteering?',
    answer: 'Giving your time to help others or your community without being paid.',
    explanation:
      'Volunteers do many jobs, from fighting bushfires and saving swimmers to helping in charities and sports clubs.',
  },
  {
    id: 'FLA189',
    question: 'What is the national language of Australia?',
    answer: 'English.',
    explanation:
      'English is the language of government, the law and most work. Sharing a common language helps to unite people.',
  },
  {
    id: 'FLA190',
    question: 'Why is it important for new arrivals to learn English?',
    answer: 'It helps them find work, study, understand the law and take part in the community.',
    explanation:
      'The government offers English classes to many new migrants. Learning English makes it easier to build a life in Australia.',
  },
  {
    id: 'FLA191',
    question: 'What does it mean that Australia is a multicultural society?',
    answer: 'People from many countries, cultures and religions live here together.',
    explanation:
      'Everyone is free to keep their own culture, as long as they respect Australian laws and values.',
  },
  {
    id: 'FLA192',
    question: 'Is it legal to force someone to marry?',
    answer: 'No. Forced marriage is a crime.',
    explanation:
      'Both people must freely agree to a marriage. Anyone who forces another person to marry can be punished by law.',
  },
  {
    id: 'FLA193',
    question: 'Can a person be married to more than one person at the same time?',
    answer: 'No. It is against the law.',
    explanation: 'Marrying someone while already married is a crime called bigamy.',
  },
  {
    id: 'FLA194',
    question: 'Is violence in the home a crime in Australia?',
    answer: 'Yes.',
    explanation:
      'Family and domestic violence is against the law. It includes physical harm, threats and controlling behaviour, and help is available for victims.',
  },
  {
    id: 'FLA195',
    question:
      'Is it against the law to treat people unfairly because of their race, sex or religion?',
    answer: 'Yes, in areas such as work, education, housing and services.',
    explanation:
      'Laws protect people from this kind of discrimination. People who are treated unfairly can make a complaint.',
  },
  {
    id: 'FLA196',
    question: 'Can a person punish someone who has wronged them?',
    answer:
      'No. Crimes must be reported to the police, and only the courts can decide on a punishment.',
    explanation:
      'Taking the law into your own hands is itself a crime. The justice system is there to deal with wrongdoing fairly.',
  },
  {
    id: 'FLA197',
    question: 'What do new citizens promise in the pledge?',
    answer:
      'Loyalty to Australia and its people, to share their democratic beliefs, respect their rights and liberties, and obey the law.',
    explanation:
      'The pledge sums up the commitment that new citizens make to Australia and to its way of life.',
  },
  {
    id: 'FLA198',
    question: 'How many versions of the pledge are there?',
    answer: 'Two: one that mentions God and one that does not.',
    explanation: 'Each person chooses the version they prefer. Both have the same legal effect.',
  },
  {
    id: 'FLA199',
    question: 'When does a person become an Australian citizen by conferral?',
    answer: 'When they make the pledge at a citizenship ceremony.',
    explanation:
      'Passing the test and being approved are not enough. For most adults, citizenship starts at the moment they make the pledge.',
  },
  {
    id: 'FLA200',
    question: 'What happens at a citizenship ceremony?',
    answer:
      'New citizens make the pledge in front of others and receive a certificate of citizenship.',
    explanation:
      'Family and friends are often welcome. The ceremony is a public celebration of becoming part of the Australian community.',
  },
  {
    id: 'FLA201',
    question: 'Who usually holds citizenship ceremonies?',
    answer: 'Local councils.',
    explanation:
      'Many ceremonies are held on Australia Day and Australian Citizenship Day, as well as during the rest of the year.',
  },
];
